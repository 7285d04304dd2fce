import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFontFilePlugin, precompressPlugin } from '../build/plugins'

// Built with the app's toolchain and served by the same static host, so the two compare fairly.
export default defineConfig({
  root: fileURLToPath(new URL('./baseline', import.meta.url)),
  base: '/',
  plugins: [iconFontFilePlugin(), vue(), precompressPlugin()],
  build: { outDir: fileURLToPath(new URL('../dist/bench-baseline', import.meta.url)), emptyOutDir: true },
})
