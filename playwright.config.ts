import { defineConfig } from '@playwright/test'
import { E2E_BASE_URL, E2E_PORT } from './e2e/server-address'

const runsAsRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 2,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${E2E_BASE_URL}/oss/config/base-url.json`,
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      DEV_MODE: '1',
      SIM_SPEED: '0.05',
      // tests send several codes to one phone within a minute
      SMS_RESEND_SECONDS: '1',
      // and every login of the run asks from this one address
      SMS_PER_ADDRESS_PER_MINUTE: '1000',
      APP_DIST: process.env.APP_DIST ?? 'dist/app',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    baseURL: E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // a phone in China by default; the stand-in runs on the host's own zone
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 39.9087, longitude: 116.3975 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    // a worker would answer requests that tests intercept with page.route; e2e/pwa.test.ts allows it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--headless',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(runsAsRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
})
