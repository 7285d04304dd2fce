import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { installableApp, type AppNames } from './build/installable'
import { iconFontFilePlugin, precompressPlugin } from './build/plugins'

const appRoot = fileURLToPath(new URL('./app', import.meta.url))

/** Settings are fixed per build mode: app/settings/<mode>.json (tests use the local one). */
function settingsFile(mode: string): string {
  const name = mode === 'production' ? 'production' : 'local'
  return fileURLToPath(new URL(`./app/settings/${name}.json`, import.meta.url))
}

/** `Nrpx` → `calc(N * var(--rpx))`; the shell sets `--rpx` so that 750rpx span the phone column. */
function rpxToCss(source: string): string {
  return source.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const value = Number(n)
    return value === 0 ? '0' : `calc(${value} * var(--rpx, 1px))`
  })
}

/** Rewrites rpx in every style block and inline template style. */
function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss)(\?.*)?$/.test(id) || !code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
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

export default defineConfig(({ mode }) => ({
  root: appRoot,
  base: '/',
  publicDir: 'public',
  plugins: [
    iconFontFilePlugin(),
    rpxPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    installableApp(JSON.parse(readFileSync(settingsFile(mode), 'utf8')) as AppNames),
    precompressPlugin(),
  ],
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
    rolldownOptions: {
      output: {
        // Each sub-package becomes one lazily loaded chunk. Its dependencies are not pulled in
        // with it: shared modules go to the automatic shared chunks.
        codeSplitting: {
          groups: [{ debugName: 'sub-packages', name: subPackageOf(), includeDependenciesRecursively: false }],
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
