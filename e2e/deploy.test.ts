/**
 * The production layout as docs/deploy.md writes it: Debian's nginx with deploy/nginx in front of a
 * stand-in told its public origin, serving a release folder the way a host would (releases/<name>,
 * `current` pointing at one). nginx runs as this user, on loopback, with its own prefix.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, renameSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, request as playwrightRequest, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, freshPhone, skipCover } from './harness'
import { createOrder } from './orders'

// The last test registers the app's worker and starts from its cache, which needs workers to be
// allowed.
test.use({ serviceWorkers: 'allow' })
// The tests share one proxy, one service and one `current` link, and the last one replaces the
// release with the withdrawal build. In serial mode they keep their order, and a failure skips
// those after it.
test.describe.configure({ mode: 'serial' })

function nginxBinary(): string {
  const candidates = [process.env.NGINX_PATH, '/usr/sbin/nginx', spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim()]
  // The first existing path wins, so NGINX_PATH goes before the usual place and the shell's
  // search. An unset variable or an empty search result is skipped.
  const found = candidates.find((path) => path && existsSync(path))
  if (!found) throw new Error("nginx is not installed: apt-get install nginx (.ci/run installs it), or set NGINX_PATH")
  return found
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    // Port 0 lets the system pick a free one. The number is handed over only after the probe has
    // closed, so that the real server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

async function waitFor(url: string, what: string): Promise<void> {
  // Up to 150 tries with 100 ms between them, so about 15 seconds plus the time of the requests. A
  // refused connection and an answer outside the 2xx range both lead to another try.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${what} did not answer at ${url}`)
}

const root = mkdtempSync(join(tmpdir(), 'suque-deploy-'))
const current = join(root, 'current')
/**
 * These are filled in by beforeAll; the cleanup allows for those still unset when the set-up stops
 * halfway.
 */
let proxy = ''
let standIn = ''
let nginx: ChildProcess | undefined
let service: ChildProcess | undefined
let proxyRequest: APIRequestContext
let standInRequest: APIRequestContext

/** A release folder as the build leaves it: dist/app and dist/nginx. */
function release(name: string): string {
  const dir = join(root, 'releases', name)
  // The build is copied, not linked, so a test can alter one release without touching dist or
  // another release.
  cpSync('dist/app', join(dir, 'app'), { recursive: true })
  cpSync('dist/nginx', join(dir, 'nginx'), { recursive: true })
  return dir
}

/** What the guide's roll-out does: `current` switched in one step, then nginx reloads the release's lines. */
function switchTo(dir: string): void {
  // The link is made under a side name and renamed over the old one. The rename replaces it in a
  // single step, so `current` is never missing, which removing and recreating it would not ensure.
  const next = join(root, 'current.next')
  symlinkSync(dir, next)
  renameSync(next, current)
  // On the first call nginx is not running yet and only the link is set. Later the signal makes it
  // read its configuration again; it returns at once, so callers have to wait for the result
  // themselves.
  nginx?.kill('SIGHUP')
}

function nginxConf(port: number, standInPort: number): string {
  // The relative suque/ includes are resolved from the folder of nginx.conf, which is why
  // beforeAll copies them next to it. Pid, log and temporary paths lie under the test's own
  // folder, where an ordinary user can write. The root goes through `current`, so a switch changes
  // the files served.
  return [
    'daemon off;',
    'worker_processes 1;',
    // the master drops to this user for its workers only when it runs as root
    ...(process.getuid?.() === 0 ? ['user root;'] : []),
    `pid ${root}/nginx.pid;`,
    `error_log ${root}/error.log warn;`,
    'events { worker_connections 256; }',
    'http {',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${root}/temp/${kind};`),
    '  include suque/http.conf;',
    `  upstream suque_booking { server 127.0.0.1:${standInPort}; keepalive 16; }`,
    `  server { listen 127.0.0.1:${port}; server_name localhost; root ${current}/app; include suque/app.conf; }`,
    '}',
  ].join('\n')
}

test.beforeAll(async () => {
  const binary = nginxBinary()
  const [port, standInPort] = [await freePort(), await freePort()]
  proxy = `http://127.0.0.1:${port}`
  standIn = `http://127.0.0.1:${standInPort}`
  // The first release has to be in place before anything starts: the service is given its app
  // folder through `current`, and the configuration check follows the same link to the build's
  // nginx lines.
  switchTo(release('first'))

  service = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(standInPort),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      DEV_MODE: '1',
      SIM_SPEED: '0.05',
      SMS_RESEND_SECONDS: '1',
      SMS_PER_ADDRESS_PER_MINUTE: '1000',
      LOG_LEVEL: 'warn',
      APP_DIST: join(current, 'app'),
      // the discovery file then names the proxy's origin, which the app calls
      PUBLIC_ORIGIN: proxy,
      // every caller arrives from the proxy's address
      CONNECTIONS_PER_ADDRESS: '0',
    },
  })
  const conf = join(root, 'conf')
  // nginx creates the last folder of each temporary path itself but not its parent, so temp must
  // exist beforehand.
  mkdirSync(join(root, 'temp'), { recursive: true })
  cpSync('deploy/nginx/suque', join(conf, 'suque'), { recursive: true })
  // Linked through `current`, so the lines that belong to a build change together with its files.
  symlinkSync(join(current, 'nginx'), join(conf, 'suque', 'build'))
  writeFileSync(join(conf, 'nginx.conf'), nginxConf(port, standInPort))
  // -e: not even the start-up lines go to the system's log, which this user may not write
  const args = ['-p', root, '-e', join(root, 'error.log'), '-c', join(conf, 'nginx.conf')]
  // A trial run of the configuration: a mistake fails here with nginx's own message, not later as
  // a proxy that never answers.
  const checked = spawnSync(binary, ['-t', ...args], { encoding: 'utf8' })
  expect(checked.status, checked.stderr).toBe(0)
  nginx = spawn(binary, args, { stdio: ['ignore', 'ignore', 'inherit'] })
  await waitFor(`${standIn}/healthz`, 'the stand-in')
  await waitFor(`${proxy}/version.json`, 'nginx')
  // Two ways in: one through the proxy, as a browser would come, and one directly to the service
  // for its /dev paths, which the proxy does not pass on.
  proxyRequest = await playwrightRequest.newContext({ baseURL: proxy })
  standInRequest = await playwrightRequest.newContext({ baseURL: standIn })
})

test.afterAll(async () => {
  // The optional calls let the cleanup run even if the set-up failed before these were made.
  await proxyRequest?.dispose()
  await standInRequest?.dispose()
  nginx?.kill('SIGTERM')
  service?.kill('SIGTERM')
  rmSync(root, { recursive: true, force: true })
})

const loginPage = (page: Page) => page.locator('[data-page="pages/my/auth/login"]')

/** The page's workers and caches; undefined while a navigation replaces the page. */
function workerState(page: Page) {
  // A navigation destroys the page's context and makes evaluate reject. The undefined returned
  // then matches no expected state, so a poll simply asks again.
  return page
    .evaluate(async () => ({
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
      controlled: navigator.serviceWorker.controller !== null,
      caches: (await caches.keys()).length,
    }))
    .catch(() => undefined)
}

/** The policy the browser enforces refuses nothing the app does. */
function watchPolicy(page: Page): string[] {
  // The array is returned at once and fills up as messages come in, so this is called before the
  // first navigation and the result is read at the end of the test.
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  return refused
}

test('each kind of file gets its cache rule and the security headers; unknown paths answer 404', async () => {
  const hashes = readFileSync(join(current, 'app', 'script-hashes.txt'), 'utf8').trim().split('\n')
  expect(hashes.length).toBeGreaterThan(0)
  // The script's name changes with the build, so it is taken from the release's own index page.
  const asset = readFileSync(join(current, 'app', 'index.html'), 'utf8').match(/src="(\/assets\/index-[^"]+\.js)"/)?.[1]
  const cases: [string, number, RegExp | string][] = [
    ['/', 200, 'no-cache'],
    ['/pages/index/order/flow', 200, 'no-cache'],
    ['/pages/my/my/', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/version.json', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'no-cache'],
    [asset!, 200, 'public, max-age=31536000, immutable'],
  ]
  for (const [path, status, cache] of cases) {
    const answer = await proxyRequest.get(path, { headers: { 'accept-encoding': 'gzip' } })
    expect(answer.status(), path).toBe(status)
    // The whole header is compared, so an extra or missing directive fails as well.
    expect(answer.headers()['cache-control'], path).toBe(cache)
    expect(answer.headers()['x-content-type-options'], path).toBe('nosniff')
  }
  const page = await proxyRequest.get('/pages/index/order/flow')
  expect(page.headers()['content-type']).toContain('text/html')
  const policy = page.headers()['content-security-policy'] ?? ''
  for (const hash of hashes) expect(policy).toContain(`script-src 'self' ${hash}`)
  expect(policy).toContain("frame-ancestors 'none'")
  // The worker script is checked for a policy of its own, which has to begin with default-src.
  expect((await proxyRequest.get('/sw.js')).headers()['content-security-policy']).toMatch(/^default-src 'self'/)
  expect((await proxyRequest.get(asset!, { headers: { 'accept-encoding': 'gzip' } })).headers()['content-encoding']).toBe('gzip')
  expect(await (await proxyRequest.get('/version.json')).json()).toMatchObject({ version: '1.0.0', commit: expect.any(String), builtAt: expect.any(String) })

  for (const path of ['/health', '/metrics', '/ready', '/missing.js', '/pages/no/such/page', '/assets/missing-AAAAAAAA.js', '/dev/sms']) {
    const answer = await proxyRequest.get(path)
    expect(answer.status(), path).toBe(404)
    // The status alone would not show a fallback that sends the app's page for an unknown path, so
    // the text is checked too.
    expect(await answer.text(), path).not.toContain('app-splash')
  }
  // the service's own paths reach the service
  expect((await proxyRequest.get('/oss/config/base-url.json')).headers()['content-type']).toContain('application/json')
  expect(await (await standInRequest.get('/healthz')).json()).toEqual({ status: 'ok', database: 'ok' })
})

test('sign-in, an order whose status the service pushes over the proxied socket, and a deep link, all through the proxy', async ({ page }) => {
  const refused = watchPolicy(page)
  const sockets: string[] = []
  page.on('websocket', (socket) => sockets.push(socket.url()))
  const phone = freshPhone()
  await page.goto(`${proxy}/`)
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input')
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await fields.getByText('获取验证码').click()
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  // The code is fetched from the service directly, as /dev/sms answers 404 through the proxy.
  const sms = await api<{ code: string }>(standInRequest, '/dev/sms', { params: { phone } })
  await fields.getByPlaceholder('请输入验证码').fill(String(sms.data?.code))
  await form.locator('.sms-login .van-checkbox__icon').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // The token is stored as JSON, so parsing strips the quotes; a missing entry becomes an empty
  // string.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('HOTEL_token'))) ?? '""') as string
  // The bid of 100 is one yuan, which no hotel takes, so the order keeps waiting until the status
  // is set below.
  const orderCode = await createOrder(proxyRequest, token, 100)
  // a deep link opened as a fresh page load
  await page.goto(`${proxy}/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  await expect(page.locator('[data-page="pages/index/order/flow"]')).toBeVisible()
  await expect.poll(() => sockets.some((url) => url.startsWith(`${proxy.replace(/^http/, 'ws')}/api/resource/websocket`))).toBe(true)
  await api(standInRequest, `/dev/orders/${orderCode}/status`, { data: { status: '103' } })
  await expect(page.getByText('酒店已接单')).toBeVisible()

  // the debug page names the build the host serves
  const served = (await (await proxyRequest.get('/version.json')).json()) as { commit: string; builtAt: string }
  await page.goto(`${proxy}/pages-common/dev/debug`)
  // Anything may stand between the commit and the build time, line breaks included, but they must
  // come in this order.
  await expect(page.getByLabel('Build')).toHaveValue(new RegExp(`${served.commit}[\\s\\S]*${served.builtAt}`))
  expect(refused).toEqual([])
})

test('the worker keeps the shell for a start without a network; the withdrawal switch removes it and the next build loads from the network', async ({ page, context }) => {
  const refused = watchPolicy(page)
  await page.goto(`${proxy}/`)
  await expect(loginPage(page)).toBeVisible()
  await page.evaluate(() => navigator.serviceWorker.ready)
  // An active worker does not yet control a page that was loaded before it. The offline reload is
  // tried only once the page has a controller.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

  await context.setOffline(true)
  await page.reload()
  await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  // Back online before the next release is put out, since the update check needs the network.
  await context.setOffline(false)

  // the next release ships the switch in place of its worker
  const next = release('withdrawal')
  cpSync('deploy/withdraw-worker.js', join(next, 'app', 'sw.js'))
  const nextPage = join(next, 'app', 'index.html')
  // The marker tells the new page from the old one, which otherwise look the same.
  writeFileSync(nextPage, readFileSync(nextPage, 'utf8').replace('<head>', '<head><meta name="release" content="withdrawal">'))
  // The compressed copies still hold the page without the marker and could be sent in place of the
  // edited one. Removal fails if a copy does not exist, so the build has to produce both.
  rmSync(`${nextPage}.gz`)
  rmSync(`${nextPage}.br`)
  switchTo(next)
  await waitFor(`${proxy}/sw.js`, 'nginx after the reload')
  expect(await (await proxyRequest.get('/sw.js')).text()).toContain('unregister')

  // the old worker still answers this start; its update check finds the switch, which reloads the page itself
  await page.reload()
  // The change comes through an update check and a second load, hence the longer wait.
  await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'withdrawal', { timeout: 15_000 })
  await expect(loginPage(page)).toBeVisible()
  // The registration, the controller and the caches must all be gone; this is polled because the
  // page can show before the worker has finished leaving.
  await expect.poll(() => workerState(page)).toEqual({ registrations: 0, controlled: false, caches: 0 })
  // and later starts stay on the network: the new page's own registration meets the switch too, which leaves at once
  await page.reload()
  await expect(loginPage(page)).toBeVisible()
  await expect.poll(() => workerState(page)).toEqual({ registrations: 0, controlled: false, caches: 0 })
  // Covers the whole run: the first release, the offline start and the page after the withdrawal.
  expect(refused).toEqual([])
})
