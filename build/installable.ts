/**
 * The installable app: web manifest, home-screen icons and the service worker (Workbox through
 * vite-plugin-pwa). The worker precaches the built shell with the main package and the artwork; the
 * sub-packages' code is kept as their pages are first opened. At run time it also keeps the storage
 * host's static pictures (cache first, bounded in number and age); booking-service answers, the socket,
 * uploads, the cashier and map tiles always go to the network.
 */
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { PAGE_DEFAULTS } from '../app/src/pages'

/** Paths the stand-in (or the real services) answer; a navigation there is never the app. */
const SERVICE_PATHS = /^\/(api|oss|map|life|crm|cashier|picker|dev)(\/|$)/

const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

/** The storage host's static pictures (bell, menus, markers, banners) sit in its images folder. */
function isStoragePicture({ request, url }: { request: Request; url: URL }): boolean {
  return request.method === 'GET' && request.destination === 'image' && /^(\/oss)?\/images\//.test(url.pathname)
}

/** Built code of the sub-packages: left out of the install, kept when first used. */
const SUB_PACKAGE_CODE = ['**/assets/pages-common-*', '**/assets/pages-sub-*']

/** The app's own hashed build files; a name never changes its content, so the first copy is kept. */
function isBuiltCode({ request, url }: { request: Request; url: URL }): boolean {
  return request.method === 'GET' && url.origin === self.location.origin && /^\/assets\/[^/]+\.(js|css)$/.test(url.pathname)
}

const CODE_CACHE = { name: 'app-code', maxEntries: 120 }

const PICTURE_CACHE = {
  name: 'storage-pictures',
  maxEntries: 200,
  maxAgeSeconds: 30 * 24 * 60 * 60,
}

const THEME_COLOUR = /%APP_THEME_COLOR%/g

/** index.html and the splash stylesheet name the theme colour as %APP_THEME_COLOR%; the page table is its only source. */
function themeColour(): Plugin {
  const fill = (text: string) => text.replace(THEME_COLOUR, PAGE_DEFAULTS.background)
  return {
    name: 'app-theme-colour',
    enforce: 'pre',
    transformIndexHtml: fill,
    transform: (code, id) => (/[\\/]styles[\\/]splash\.css$/.test(id) ? { code: fill(code), map: null } : null),
  }
}

/** The build settings that name the installed app. */
export interface AppNames {
  productName: string
  title: string
  productDescription: string
}

export function installableApp(names: AppNames): Plugin[] {
  return [
    themeColour(),
    ...VitePWA({
      // the app registers the worker itself (platform layer) and offers new builds in its upgrade popup
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: names.productName,
        short_name: names.title,
        description: names.productDescription.replace(/&nbsp;/g, '').trim(),
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: `/${PAGE_DEFAULTS.entry}`,
        scope: '/',
        display: 'standalone',
        orientation: PAGE_DEFAULTS.orientation,
        theme_color: PAGE_DEFAULTS.background,
        background_color: PAGE_DEFAULTS.background,
        icons: ICONS,
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpg,webmanifest}'],
        globIgnores: ['**/node_modules/**', ...SUB_PACKAGE_CODE],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [SERVICE_PATHS],
        cleanupOutdatedCaches: true,
        // the first install takes the open page at once; later builds wait for the guest's "立即更新"
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            urlPattern: isBuiltCode,
            handler: 'CacheFirst',
            options: { cacheName: CODE_CACHE.name, expiration: { maxEntries: CODE_CACHE.maxEntries, purgeOnQuotaError: true } },
          },
          {
            urlPattern: isStoragePicture,
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE.name,
              // pictures of another host arrive opaque (status 0); they are kept as well
              cacheableResponse: { statuses: [0, 200] },
              expiration: {
                maxEntries: PICTURE_CACHE.maxEntries,
                maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
                purgeOnQuotaError: true,
              },
            },
          },
        ],
        // what a tap on an order alert does (app/public)
        importScripts: ['/sw-order-alerts.js'],
      },
    }),
  ]
}
