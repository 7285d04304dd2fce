import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * The app's tests that read the calendar: they use the China-time module or the stay dates, or stand the clock
 * still. Besides the host's own zone they run with the host on the American west coast (a day behind China's small
 * hours) and in China, so a rule that takes the phone's day for China's fails here, not only in the browser tests.
 */
const CALENDAR_ZONES = ['America/Los_Angeles', 'Asia/Shanghai']
const READS_THE_CALENDAR = /china-time|hotel\/dates|date-range|dayjs|toFake: \['Date'\]|setSystemTime/
const calendarTests = (): string[] =>
  readdirSync('app/src', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.test.ts'))
    .map((file) => join('app/src', file))
    .filter((file) => READS_THE_CALENDAR.test(readFileSync(file, 'utf8')))

export default defineConfig(async (env) => {
  const app = await (typeof viteConfig === 'function' ? viteConfig({ ...env, mode: 'test' }) : viteConfig)
  const appProject = (name: string, include: string[], vars: Record<string, string> = {}) =>
    // each project gets its own copy of the constants: Vitest takes them out of the config it is given
    mergeConfig({ ...app, define: { ...app.define } }, {
      test: {
        name,
        root: '.',
        environment: 'happy-dom',
        include,
        env: vars,
        setupFiles: ['app/src/platform/testing/host-zone.ts', 'app/src/platform/testing/setup.ts'],
        restoreMocks: true,
        // Vant ships CSS imports inside its ES build
        server: { deps: { inline: ['vant'] } },
      },
    })
  const calendar = calendarTests()
  return {
    test: {
      projects: [
        appProject('app', ['app/src/**/*.test.ts']),
        ...CALENDAR_ZONES.map((zone) => appProject(`app-calendar ${zone}`, calendar, { TZ: zone })),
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
