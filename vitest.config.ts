import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig(async (env) => {
  const app = await (typeof viteConfig === 'function' ? viteConfig({ ...env, mode: 'test' }) : viteConfig)
  return {
    test: {
      projects: [
        mergeConfig(app, {
          test: {
            name: 'app',
            root: '.',
            environment: 'happy-dom',
            include: ['app/src/**/*.test.ts'],
            setupFiles: ['app/src/platform/testing/setup.ts'],
            restoreMocks: true,
            // Vant ships CSS imports inside its ES build
            server: { deps: { inline: ['vant'] } },
          },
        }),
        {
          test: {
            name: 'build',
            root: '.',
            environment: 'node',
            include: ['build/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'server',
            root: '.',
            environment: 'node',
            include: ['server/test/**/*.test.ts'],
            testTimeout: 20000,
          },
        },
      ],
    },
  }
})
