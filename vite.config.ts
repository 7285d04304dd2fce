import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { installableApp, type AppNames } from './build/installable'
import { iconFontFilePlugin, precompressPlugin } from './build/plugins'
import { firstRoutePreload } from './build/first-route'
import { entryImportsPlugin } from './build/entry-imports'
import { buildInfo, hostFilesPlugin } from './build/host-files'
import { settingsCheckPlugin } from './build/settings-check'
import { PAGES } from './app/src/pages'
import { textSizesToCss } from './app/src/config/text-size'
import { COVER_SECONDS } from './app/src/config/launch-cover'

const appRoot = fileURLToPath(new URL('./app', import.meta.url))

/** Settings are fixed per build mode: app/settings/<mode>.json (tests use the local one). */
function settingsFile(mode: string): string {
  const name = mode === 'production' ? 'production' : 'local'
  return fileURLToPath(new URL(`./app/settings/${name}.json`, import.meta.url))
}

type FirstRouteSettings = AppNames & { symbol: string; version: string; webPageAllowList: string[]; images: { logo: string }; ossConfigUrl: string }

function appSettings(mode: string): FirstRouteSettings {
  return JSON.parse(readFileSync(settingsFile(mode), 'utf8')) as FirstRouteSettings
}

/** One moment per build, so the bundle and `version.json` name the same build. */
const BUILT_AT = new Date()

/**
 * Vant's resolver imports every component from the package index, which reaches all of Vant; each
 * component from its own folder instead, so the module graph (and the chunks drawn from it) follows
 * what a page really uses.
 */
function vantByFolder(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/** `Nrpx` → `calc(N * var(--rpx))`; the shell sets `--rpx` so that 750rpx span the phone column. */
function rpxToCss(source: string): string {
  return source.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const value = Number(n)
    return value === 0 ? '0' : `calc(${value} * var(--rpx, 1px))`
  })
}

/**
 * Rewrites the app's own font sizes into text lengths that follow the root size and the 字体大小 setting
 * (`textSizesToCss`), then the remaining rpx, in every style block and inline template style.
 */
function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss)(\?.*)?$/.test(id)) return null
      const own = id.startsWith(appRoot) && !id.includes('/node_modules/')
      const sized = own ? textSizesToCss(code) : code
      if (sized === code && !code.includes('rpx')) return null
      return { code: rpxToCss(sized), map: null }
    },
  }
}

const SUB_PACKAGES = ['pages-common', 'pages-sub'] as const
type SubPackage = (typeof SUB_PACKAGES)[number]
type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null }

/**
 * Chunk of a module: the sub-package whose folder holds it, or whose pages alone import it
 * (a widget only those pages use travels with them). Anything the main package or both
 * sub-packages reach stays in the shared chunks, so opening a main page never loads a
 * sub-package. A module inside an import cycle counts as shared.
 */
function subPackageOf(): (id: string, graph: ModuleGraph) => SubPackage | null {
  const known = new Map<string, SubPackage | null>()
  const owner = (id: string, graph: ModuleGraph): SubPackage | null => {
    const own = SUB_PACKAGES.find((pkg) => id.includes(`/app/src/${pkg}/`))
    if (own) return own
    const cached = known.get(id)
    if (cached !== undefined) return cached
    known.set(id, null)
    const info = graph.getModuleInfo(id)
    const importers = info ? [...info.importers, ...info.dynamicImporters] : []
    const owners = new Set(importers.map((importer) => owner(importer, graph)))
    const result = owners.size === 1 ? [...owners][0] : null
    known.set(id, result)
    return result
  }
  return owner
}

const ORDER_UPDATES = /\/app\/src\/(install\/order-updates|utils\/order-(socket|alerts)|platform\/(socket|system-alert))\.ts$/

const MAIN_PAGE = /\/app\/src\/pages\/(?!.*\/components\/).+\.vue$/
/**
 * The pages a launch can open first, in the order their shared code is sorted: code both the login page
 * and the home screen use has a share of its own, code shared with only one of them travels with that
 * one's share (so neither fetches what only the other shows), then the other tabs.
 */
const FIRST_SCREENS: readonly (readonly [string, RegExp])[] = [
  ['login', /\/app\/src\/pages\/my\/auth\/login\.vue$/],
  ['home', /\/app\/src\/pages\/index\/index\.vue$/],
  ['tabs', /\/app\/src\/pages\/(order\/order|my\/my)\.vue$/],
]

/**
 * Chunk of a main-package module the entry does not load: the page whose code alone reaches it (one
 * chunk per page, its widgets with it), else the share of the first launch page that needs it, else
 * one chunk for the rest — a few files on HTTP/1.1 instead of dozens of one-kilobyte ones.
 */
function mainPageOf(): (id: string, graph: ModuleGraph) => string | null {
  const known = new Map<string, ReadonlySet<string>>()
  const pages = (id: string, graph: ModuleGraph): ReadonlySet<string> => {
    if (MAIN_PAGE.test(id)) return new Set([id])
    const cached = known.get(id)
    if (cached) return cached
    const info = graph.getModuleInfo(id)
    // a module only ever loaded lazily (the layout's late overlays) counts as a root of its own, like a
    // page: what it shares with a page is then shared code, not that page's own
    if (info && info.importers.length === 0 && info.dynamicImporters.length > 0) return new Set([id])
    known.set(id, new Set())
    const found = new Set((info?.importers ?? []).flatMap((importer) => [...pages(importer, graph)]))
    known.set(id, found)
    return found
  }
  const name = (id: string, graph: ModuleGraph): string | null => {
    if (SUB_PACKAGES.some((pkg) => id.includes(`/app/src/${pkg}/`))) return null
    const owners = pages(id, graph)
    if (owners.size > 1) {
      const first = FIRST_SCREENS.filter(([, page]) => [...owners].some((owner) => page.test(owner))).map(([screen]) => screen)
      if (first.includes('login') && first.includes('home')) return 'shared-launch'
      return first.length ? `shared-${first[0]}` : 'pages-shared'
    }
    const [page] = owners
    if (owners.size !== 1 || !MAIN_PAGE.test(page)) return null
    return `page-${page.replace(/^.*\/app\/src\/pages\//, '').replace(/\.vue$/, '').replace(/\//g, '-')}`
  }
  return name
}

export default defineConfig(({ mode }) => ({
  root: appRoot,
  base: '/',
  publicDir: 'public',
  plugins: [
    iconFontFilePlugin(),
    rpxPlugin(),
    vue(),
    entryImportsPlugin(fileURLToPath(new URL('./app/src/utils/hotel.util.ts', import.meta.url))),
    Components({ resolvers: [vantByFolder()], dts: false }),
    installableApp(appSettings(mode)),
    firstRoutePreload({
      tokenKey: `${appSettings(mode).symbol}_token`,
      loginPage: '/app/src/pages/my/auth/login.vue',
      homePage: '/app/src/pages/index/index.vue',
      homeExtras: ['/node_modules/leaflet/dist/leaflet-src.js'],
      loginImages: [appSettings(mode).images.logo],
      coverPages: ['pages/index/index', 'pages/my/auth/login'],
      coverSeconds: COVER_SECONDS,
      discoveryUrl: appSettings(mode).ossConfigUrl,
    }),
    ...(mode === 'production' ? [settingsCheckPlugin(appSettings(mode), fileURLToPath(new URL('./app/public', import.meta.url)))] : []),
    hostFilesPlugin({ info: buildInfo(appSettings(mode).version, BUILT_AT), settings: appSettings(mode), pagePaths: PAGES.map((page) => page.path) }),
    precompressPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@settings': settingsFile(mode),
    },
  },
  // no component of ours or of the libraries is written with the options API: its code leaves the entry
  define: {
    __BUILD_MODE__: JSON.stringify(mode),
    __BUILD_INFO__: JSON.stringify(buildInfo(appSettings(mode).version, BUILT_AT)),
    // a release build is quiet; QUIET_CONSOLE=1 makes a local one quiet too (the bench's soak compares both)
    __CONSOLE_DEBUG_LINES__: JSON.stringify(mode !== 'production' && process.env.QUIET_CONSOLE !== '1'),
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // The entry in one file, each sub-package in one lazily loaded chunk, each main page in its
        // own; dependencies are not pulled into a group with its modules (see the naming functions).
        codeSplitting: {
          groups: [
            // everything the entry loads before it can run: one file
            { name: 'app', tags: ['$initial'], priority: 3 },
            { debugName: 'sub-packages', name: subPackageOf(), includeDependenciesRecursively: false, priority: 2 },
            // the order socket and what follows its messages, fetched once the first screen has painted:
            // one file, whoever else (the developer tools) also reaches into it
            { name: 'order-updates', test: ORDER_UPDATES, includeDependenciesRecursively: false, priority: 2 },
            { debugName: 'main-pages', name: mainPageOf(), includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '^/(api|oss|map|life|crm|cashier|picker|dev)(/|$)': {
        target: process.env.STANDIN_URL ?? 'http://localhost:8787',
        ws: true,
        // keep the browser's Host so addresses the stand-in derives from it stay on the dev server
        changeOrigin: false,
      },
    },
  },
}))
