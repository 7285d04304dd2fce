// `npm run bench`: the built app against the bare-stack baseline, both served by the stand-in on
// loopback and driven in Debian's Chromium. Prints medians with the ratio to the baseline of the same
// run; never fails on a figure. `--write` also records the table in bench/RESULTS.md.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, totalmem } from 'node:os'
import { chromium } from '@playwright/test'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const WRITE = process.argv.includes('--write')
const VIEWPORT = { width: 390, height: 844 }
// a fresh phone each time; the app worker's precaching after the first screen is not what the first screen costs
const PHONE = Object.freeze({ serviceWorkers: 'block', viewport: VIEWPORT, locale: 'zh-CN', geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] })
// a mid-range phone on a slow mobile network
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CHROMIUM = process.env.CHROMIUM_PATH || spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim()
if (!CHROMIUM) {
  console.error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).')
  process.exit(1)
}

function run(command, args) {
  const done = spawnSync(command, args, { stdio: 'inherit' })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function startStandIn(dist) {
  const port = await freePort()
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      APP_DIST: dist,
      LOG_LEVEL: 'warn',
      // every sign-in of the bench asks for a code from this one address
      SMS_RESEND_SECONDS: '1',
      SMS_PER_ADDRESS_PER_MINUTE: '1000',
      SMS_PER_MINUTE: '1000',
    },
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/oss/config/base-url.json`)).ok) return { base, stop: () => child.kill('SIGTERM') }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill('SIGTERM')
  throw new Error(`the stand-in serving ${dist} did not start`)
}

async function postJson(url, body, headers = {}) {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return answer.json()
}

let phoneSequence = 0
/** A new user by SMS, or the given (seeded) account. */
async function signIn(base, account) {
  phoneSequence += 1
  const phone = account ?? `137${String(process.pid % 10000).padStart(4, '0')}${String(phoneSequence).padStart(4, '0')}`
  await postJson(`${base}/api/app/sms/send`, { phone, smsType: 'code' })
  const sms = await (await fetch(`${base}/dev/sms?phone=${phone}`)).json()
  const settings = await (await fetch(`${base}/oss/config/app-settings.json`)).json().catch(() => ({}))
  const login = await postJson(
    `${base}/api/app/auth/login`,
    { grantType: 'sms', phonenumber: phone, smsCode: sms.data?.code, tenantId: '000000', clientId: settings.clientId ?? 'e5cd7e4891bf95d1d19206ce24a7b32e' },
    { isEncrypt: 'true' },
  )
  if (!login.data?.access_token) throw new Error(`bench login failed: ${JSON.stringify(login)}`)
  return login.data.access_token
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Paint timings and what the first screen fetched, on a fresh throttled phone. */
async function firstScreen(browser, url, token) {
  const context = await browser.newContext(PHONE)
  if (token) await context.addInitScript((t) => localStorage.setItem('HOTEL_token', JSON.stringify(t)), token)
  await context.addInitScript(() => {
    window.__paints = {}
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__paints[entry.name] = entry.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      if (last) window.__paints.lcp = last.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { at: e.timestamp, type: e.type, bytes: 0 }))
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  const start = Date.now()
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForTimeout(2500)
  const paints = await page.evaluate(() => window.__paints)
  const fcp = paints['first-contentful-paint']
  const navStart = [...requests.values()].reduce((min, r) => Math.min(min, r.at), Infinity)
  const before = [...requests.values()].filter((r) => (r.at - navStart) * 1000 <= fcp)
  const lcp = paints.lcp ?? fcp
  // what the first screen waited for: code asked for up to its largest paint (later idle preloads are not its cost)
  const codeBytes = [...requests.values()]
    .filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && (r.at - navStart) * 1000 <= lcp)
    .reduce((sum, r) => sum + r.bytes, 0)
  await context.close()
  return { fcp, lcp, kb: codeBytes / 1024, requests: before.length, wall: Date.now() - start }
}

/** Socket message → the running-order strip changes, on loopback without throttling. */
async function socketToScreen(browser, base, token) {
  const code = await createOrder(base, token)
  if (!code) return NaN
  const context = await browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('HOTEL_token', JSON.stringify(t))
    window.__socketAt = []
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args)
        this.addEventListener('message', () => window.__socketAt.push(performance.now()))
      }
    }
  }, token)
  const page = await context.newPage()
  await page.goto(`${base}/`)
  const strip = page.locator('[data-page="pages/index/index"] .running-orders')
  await strip.waitFor({ timeout: 15_000 }).catch(() => undefined)
  await page.waitForTimeout(1500)
  await page.evaluate(() => {
    window.__changedAt = undefined
    window.__seen = window.__socketAt.length
    const root = document.querySelector('[data-page="pages/index/index"] .running-orders')
    if (!root) return
    new MutationObserver(() => {
      if (window.__changedAt === undefined && window.__socketAt.length > window.__seen) window.__changedAt = performance.now()
    }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  await postJson(`${base}/dev/orders/${encodeURIComponent(code)}/status`, { status: '103' })
  await page.waitForTimeout(2000)
  const delay = await page.evaluate(() => (window.__changedAt === undefined ? NaN : window.__changedAt - window.__socketAt[window.__seen]))
  await context.close()
  return delay
}

async function createOrder(base, token) {
  const day = (offset) => new Date(Date.now() + offset * 86400000 + 8 * 3600000).toISOString().slice(0, 10)
  const answer = await postJson(
    `${base}/api/app/order/hotel/create`,
    {
      checkInDate: day(1), checkOutDate: day(2), lat: 39.9087, lng: 116.3975, cityCode: '110100', cityName: '北京', userAddress: '天安门',
      roomList: [{ roomType: 1, num: 1, userBid: 100, minListingPrice: 20000, maxListingPrice: 30000, hotelStar: [3], distance: 5 }],
    },
    { authorization: `Bearer ${token}` },
  )
  return answer.data?.orderCode ?? (typeof answer.data === 'string' ? answer.data : undefined)
}

/** Heap after opening and closing 30 pages, relative to before; long tasks while panning and opening the form. */
async function interaction(browser, base, token) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('HOTEL_token', JSON.stringify(t))
    window.__long = []
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true })
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${base}/`)
  await page.waitForTimeout(3000)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // once, so lazily loaded code counts in the first figure
  await page.locator('.order-base__dates').click()
  await page.goBack()
  await page.waitForTimeout(500)
  const before = await heap()
  for (let i = 0; i < 30; i++) {
    await page.locator('.order-base__dates').click()
    await page.locator('[data-page="pages/index/order/date-range"]').waitFor()
    await page.goBack()
    await page.locator('[data-page="pages/index/order/date-range"]').waitFor({ state: 'detached' }).catch(() => undefined)
  }
  const after = await heap()

  await page.evaluate(() => (window.__long = []))
  const map = page.locator('.map-view')
  const box = await map.boundingBox()
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + 60)
    await page.mouse.down()
    for (let i = 0; i < 20; i++) await page.mouse.move(box.x + box.width / 2 - i * 8, box.y + 60 + i * 3)
    await page.mouse.up()
  }
  await page.locator('.hotel-order__placeholder').click().catch(() => undefined)
  await page.waitForTimeout(1500)
  const long = await page.evaluate(() => window.__long)
  await context.close()
  return { heapRatio: after / before, longTasks: long.length, longestTask: long.length ? Math.max(...long) : 0 }
}

/** Long tasks while the order list of a guest with 500 orders is scrolled through all its pages. */
async function orderListScroll(browser, base) {
  const token = await signIn(base)
  for (let i = 0; i < 500; i += 25) await Promise.all(Array.from({ length: 25 }, () => createOrder(base, token)))
  const context = await browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('HOTEL_token', JSON.stringify(t))
    window.__long = []
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true })
  }, token)
  const page = await context.newPage()
  await page.goto(`${base}/pages/order/order`)
  await page.locator('[data-testid="order-card"]').first().waitFor()
  await page.evaluate(() => (window.__long = []))
  let shown = 0
  for (let round = 0; round < 80 && shown < 500; round++) {
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(150)
    shown = await page.locator('[data-testid="order-card"]').count()
  }
  const long = await page.evaluate(() => window.__long)
  await context.close()
  return { shown, longTasks: long.length, longestTask: long.length ? Math.max(...long) : 0 }
}

async function lighthouseScores(url, token, categories = ['performance', 'accessibility', 'best-practices']) {
  let lighthouse
  try {
    lighthouse = (await import('lighthouse')).default
  } catch {
    return undefined
  }
  const port = await freePort()
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: [`--remote-debugging-port=${port}`, '--headless'] })
  try {
    if (token) {
      const page = await browser.newPage()
      await page.goto(new URL('/oss/config/base-url.json', url).href)
      await page.evaluate((t) => localStorage.setItem('HOTEL_token', JSON.stringify(t)), token)
      await page.close()
    }
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: Boolean(token), onlyCategories: categories })
    const c = result.lhr.categories
    return categories.map((name) => Math.round((c[name]?.score ?? 0) * 100)).join(' / ')
  } finally {
    await browser.close()
  }
}

const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a')
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

if (!existsSync('dist/app/index.html') || !process.argv.includes('--no-build')) run('npm', ['run', 'build'])
run('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'error'])

const app = await startStandIn('dist/app')
const baseline = await startStandIn('dist/bench-baseline')
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })
try {
  const token = await signIn(app.base)
  const samples = { baseline: [], login: [], home: [] }
  for (let i = 0; i < RUNS; i++) {
    // interleaved, so drift of the machine touches every target alike
    samples.baseline.push(await firstScreen(browser, `${baseline.base}/`))
    samples.login.push(await firstScreen(browser, `${app.base}/pages/my/auth/login`))
    samples.home.push(await firstScreen(browser, `${app.base}/`, token))
    process.stdout.write(`run ${i + 1}/${RUNS}\n`)
  }
  const med = (target, key) => median(samples[target].map((s) => s[key]))
  const socket = median(await Promise.all([0, 1, 2].map(async () => socketToScreen(browser, app.base, await signIn(app.base)))))
  const inter = await interaction(browser, app.base, await signIn(app.base))
  const list = await orderListScroll(browser, app.base)
  const lhLogin = await lighthouseScores(`${app.base}/pages/my/auth/login`)
  const lhHome = await lighthouseScores(`${app.base}/`, await signIn(app.base))
  const lhBase = await lighthouseScores(`${baseline.base}/`)
  // accessibility of the screens a guest lives in, signed in as the seeded demo user with an order in every status
  const demo = await signIn(app.base, '13800000400')
  const lhAccess = []
  for (const [label, path] of [['order list', '/pages/order/order'], ['order detail', '/pages/order/order-detail/order-detail?orderCode=SQ400400'], ['我的', '/pages/my/my']]) {
    lhAccess.push(`${label} ${(await lighthouseScores(`${app.base}${path}`, demo, ['accessibility'])) ?? 'n/a'}`)
  }

  const rows = [
    ['first contentful paint (ms)', 'fcp', 0],
    ['largest contentful paint (ms)', 'lcp', 0],
    ['JS + CSS on the first screen (KB, compressed)', 'kb', 1],
    ['requests before the first paint', 'requests', 0],
  ]
  const lines = [
    `| | login | home | baseline |`,
    `|---|---|---|---|`,
    ...rows.map(([label, key, digits]) => {
      const b = med('baseline', key)
      return `| ${label} | ${fmt(med('login', key), digits)} (${ratio(med('login', key), b)}) | ${fmt(med('home', key), digits)} (${ratio(med('home', key), b)}) | ${fmt(b, digits)} |`
    }),
    `| Lighthouse mobile performance / accessibility / best practices | ${lhLogin ?? 'n/a'} | ${lhHome ?? 'n/a'} | ${lhBase ?? 'n/a'} |`,
    '',
    `- Lighthouse mobile accessibility: ${lhAccess.join(', ')}`,
    `- socket message → screen change (loopback, median of 3): ${fmt(socket, 1)} ms`,
    `- heap after opening and closing 30 pages: ${fmt(inter.heapRatio, 2)}× the heap before`,
    `- long tasks while panning the map and opening the room form: ${inter.longTasks} (longest ${fmt(inter.longestTask)} ms)`,
    `- long tasks while scrolling an order list of 500 orders (${list.shown} shown): ${list.longTasks} (longest ${fmt(list.longestTask)} ms)`,
  ]
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${spawnSync(CHROMIUM, ['--version'], { encoding: 'utf8' }).stdout.trim()}`
  const report = [
    `Medians of ${RUNS} interleaved runs; phone viewport 390×844, ${CPU_SLOWDOWN}× CPU slowdown, 1.6 Mbps down / 150 ms round trip, fresh context each run.`,
    `Machine: ${machine}.`,
    '',
    ...lines,
  ].join('\n')
  console.log(`\n${report}\n`)
  if (WRITE) writeFileSync('bench/RESULTS.md', `# Bench results\n\n${new Date().toISOString().slice(0, 10)} — \`npm run bench\`\n\n${report}\n`)
} finally {
  await browser.close()
  app.stop()
  baseline.stop()
}
