import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToVw } from './scripts/rpx'

const appRoot = fileURLToPath(new URL('./app', import.meta.url))

/** Settings are fixed per build mode: app/settings/<mode>.json (tests use the local one). */
function settingsFile(mode: string): string {
  const name = mode === 'production' ? 'production' : 'local'
  return fileURLToPath(new URL(`./app/settings/${name}.json`, import.meta.url))
}

/** 750rpx span the phone column; rewritten in every style block and inline template style. */
function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss)(\?.*)?$/.test(id) || !code.includes('rpx')) return null
      return { code: rpxToVw(code), map: null }
    },
  }
}

export default defineConfig(({ mode }) => ({
  root: appRoot,
  base: '/',
  publicDir: 'public',
  plugins: [rpxPlugin(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@settings': settingsFile(mode),
    },
  },
  define: { __BUILD_MODE__: JSON.stringify(mode) },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      output: {
        // The two sub-packages each become one lazily loaded chunk.
        manualChunks(id) {
          if (id.includes('/app/src/pages-common/')) return 'pages-common'
          if (id.includes('/app/src/pages-sub/')) return 'pages-sub'
          return undefined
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
