// `npm run bench`: the built app against the bare-stack baseline, both served by the stand-in on
// loopback and driven in Debian's Chromium. Prints medians with the ratio to the baseline of the same
// run; never fails on a figure. `--write` also records the table in bench/RESULTS.md.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, totalmem } from 'node:os'
import { chromium } from '@playwright/test'

/** `--name value` or `--name=value` of the command line. */
function option(name) {
  // The first match wins. An option that is absent, or is the last argument with no value after
  // it, gives undefined, so the ?? chains of the callers fall through to the environment variable
  // and then to the default.
  const at = process.argv.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`))
  if (at < 0) return undefined
  const arg = process.argv[at]
  // The cut is at the first equals sign, so the value may contain further ones; without one, the
  // following argument is taken as the value.
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : process.argv[at + 1]
}

/** Socket messages of the soak (each a status push the open order screen follows), heap read every quarter. */
const SOAK_MESSAGES = Math.max(4, Number(option('soak-messages') ?? 1200))
const RUNS = Math.max(1, Number(option('runs') ?? process.env.BENCH_RUNS ?? 7))
const LIGHTHOUSE_RUNS = Math.max(1, Number(option('lighthouse-runs') ?? process.env.BENCH_LIGHTHOUSE_RUNS ?? 3))
// `--only first,lighthouse,...`: a partial run while working (never written); the groups are below
const GROUPS = ['first', 'return', 'socket', 'interaction', 'orders', 'lighthouse', 'access', 'soak']
const ONLY = option('only')?.split(',') ?? GROUPS
const wanted = (group) => ONLY.includes(group)
for (const group of ONLY) {
  if (!GROUPS.includes(group)) {
    console.error(`--only takes ${GROUPS.join(', ')}; not ${group}`)
    process.exit(1)
  }
}
// `--trace`: each first screen also prints its largest-paint element and the files it waited for
const TRACE = process.argv.includes('--trace')
// `--app dist/other`: the first screens of another build (say, of the branch point) against the same baseline
const APP_DIST = option('app') ?? 'dist/app'
const WRITE = process.argv.includes('--write') && ONLY.length === GROUPS.length
const VIEWPORT = { width: 390, height: 844 }
const LOCATION = { latitude: 39.9087, longitude: 116.3975 }
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36'
// a fresh phone each time; the app worker's precaching after the first screen is not what the first screen costs
const PHONE = Object.freeze({
  serviceWorkers: 'block',
  viewport: VIEWPORT,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: PHONE_AGENT,
  locale: 'zh-CN',
  geolocation: LOCATION,
  permissions: ['geolocation'],
})
// a mid-range phone on a slow mobile network
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CHROMIUM = process.env.CHROMIUM_PATH || spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim()
if (!CHROMIUM) {
  console.error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).')
  process.exit(1)
}
// Chinese text drawn as phones draw it; without the font Chromium falls back to boxes of another size
const CJK_FONT = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' }).stdout.includes('Noto Sans CJK')
if (!CJK_FONT) console.warn('No CJK font (apt-get install fonts-noto-cjk): Chinese text is measured in a fallback font, unlike on a phone.')

/**
 * Blocks until the command ends. The status is null when the command was killed by a signal or
 * could not be started, which leaves here as exit code 1.
 */
function run(command, args) {
  const done = spawnSync(command, args, { stdio: 'inherit' })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the caller hands it to another process.
 */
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
  // The child's output is discarded, so a server that fails to start shows up as the error thrown
  // after the polling below. The settings come after the spread of process.env, so they override
  // variables of the same name in the caller's shell.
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
  // Polls a small config file as the sign of readiness: up to 100 tries with 200 ms between them,
  // so about 20 s plus the time of the requests. A refused connection and a non-2xx answer both
  // lead to another try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/oss/config/base-url.json`)).ok) return { base, stop: () => child.kill('SIGTERM') }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  // The caller gets its stop function from a successful return, so on this path the child has to
  // be ended here.
  child.kill('SIGTERM')
  throw new Error(`the stand-in serving ${dist} did not start`)
}

/**
 * Resolves with the parsed body whatever the HTTP status is, so callers check the fields they
 * need. A body that is not JSON rejects. The given headers are spread last and can replace the
 * content type.
 */
async function postJson(url, body, headers = {}) {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return answer.json()
}

let phoneSequence = 0
/** A new user by SMS, or the given (seeded) account. */
async function signIn(base, account) {
  // Raised before the first await, so sign-ins running at the same time still get different
  // numbers.
  phoneSequence += 1
  // Eleven digits: the prefix, the last four digits of the process id and the sequence number
  // padded to four. Process 12345 on its third sign-in gives 13723450003.
  const phone = account ?? `137${String(process.pid % 10000).padStart(4, '0')}${String(phoneSequence).padStart(4, '0')}`
  // The code has to be requested before the development route on the next line can hand it back;
  // the login then uses it.
  await postJson(`${base}/api/app/sms/send`, { phone, smsType: 'code' })
  const sms = await (await fetch(`${base}/dev/sms?phone=${phone}`)).json()
  // A body that is not JSON becomes an empty object, and the login then uses the client id written
  // below.
  const settings = await (await fetch(`${base}/oss/config/app-settings.json`)).json().catch(() => ({}))
  const login = await postJson(
    `${base}/api/app/auth/login`,
    { grantType: 'sms', phonenumber: phone, smsCode: sms.data?.code, tenantId: '000000', clientId: settings.clientId ?? 'e5cd7e4891bf95d1d19206ce24a7b32e' },
    { isEncrypt: 'true' },
  )
  // A refused login does not make postJson reject, so the token itself is the test; the whole
  // answer goes into the message.
  if (!login.data?.access_token) throw new Error(`bench login failed: ${JSON.stringify(login)}`)
  return login.data.access_token
}

const median = (values) => {
  // Filtering drops NaN and undefined, so a failed sample does not spoil the rest, and it makes a
  // copy, so sorting leaves the caller's array alone. [3, NaN, 1] becomes [1, 3] and gives 2; with
  // nothing left the result is NaN, which fmt prints as n/a.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Waits until the largest paint has stopped changing and the network has been quiet for a while. */
async function settled(page, inFlight, { quietMs = 2000, capMs = 30_000 } = {}) {
  const started = Date.now()
  // Two clocks run side by side: `at` is when the largest paint last changed, `busyAt` when a
  // request was last seen open. If the paint last changed at 4 s and the network was last busy at
  // 5 s, the function returns at the first poll from 7 s on.
  let last = { lcp: undefined, at: Date.now(), busyAt: Date.now() }
  // Reaching the cap ends the wait without an error, so a page that keeps loading is still
  // measured with the figures it has by then.
  while (Date.now() - started < capMs) {
    await page.waitForTimeout(250)
    // Relies on the __paints object that the init script of firstScreen creates before the page
    // loads.
    const lcp = await page.evaluate(() => window.__paints.lcp)
    const now = Date.now()
    if (lcp !== last.lcp) last = { ...last, lcp, at: now }
    if (inFlight() > 0) last.busyAt = now
    if (now - last.at >= quietMs && now - last.busyAt >= quietMs) return
  }
}

// what the guest can use, with the cover gone: the login form, or home's booking card on the map's first tiles
const USABLE = Object.freeze({ login: ['.login-page__skip'], home: ['.hotel-order', '.leaflet-tile-loaded'] })
/** What the first contentful paint drew, named from what lay on top at that frame. */
const FIRST_CONTENT = Object.freeze({ cover: 'cover picture', coverBare: 'cover without its picture', splash: 'splash icon', page: 'page content' })

/**
 * Paint timings and what the first screen fetched, on a fresh throttled phone. `usable` names the
 * elements that make the screen usable; without them the largest paint stands for it (the bare page).
 */
async function firstScreen(browser, url, token, usable) {
  const context = await browser.newContext(PHONE)
  if (token) await context.addInitScript((t) => localStorage.setItem('HOTEL_token', JSON.stringify(t)), token)
  await context.addInitScript(({ selectors, names }) => {
    const paints = (window.__paints = {})
    // a cover of index.html stays in the page hidden when the launch opens without it
    const covered = () => [...document.querySelectorAll('.app-cover')].some((el) => el.checkVisibility())
    // checked each frame: the frame that first has them all, and no cover over them, is when the guest can start;
    // the frame without a cover after one with it is when the cover went
    const watch = () => {
      const now = performance.now()
      const over = covered()
      if (over) paints.coverShown ??= now
      else if (paints.coverShown !== undefined) paints.coverGone ??= now
      const drawn = selectors.every((s) => document.querySelector(s))
      // drawn under the cover: what the screen costs, the cover's fixed seconds apart
      if (drawn) paints.ready ??= now
      if (!over && drawn) paints.usable ??= now
      if (paints.usable === undefined || (paints.coverShown !== undefined && paints.coverGone === undefined)) requestAnimationFrame(watch)
    }
    if (selectors.length) requestAnimationFrame(watch)
    paints.shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) paints.shift += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        paints[entry.name] = entry.startTime
        if (entry.name !== 'first-contentful-paint') continue
        const picture = document.querySelector('.app-cover img')
        if (covered()) paints.firstContent = picture?.complete && picture.naturalWidth > 0 ? names.cover : names.coverBare
        else paints.firstContent = document.getElementById('app-splash') ? names.splash : names.page
      }
    }).observe({ type: 'paint', buffered: true })
    // the cover picture of index.html names itself for element timing
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'app-cover') paints.coverPicture ??= entry.renderTime || entry.loadTime
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      const entries = list.getEntries()
      // a build whose cover picture has no element timing: its largest paint, when it was one
      const cover = entries.find((entry) => entry.element?.matches('.app-cover__image'))
      if (cover) paints.coverLargest ??= cover.startTime
      const last = entries.at(-1)
      if (!last) return
      paints.lcp = last.startTime
      const el = last.element
      paints.lcpElement = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${last.url || ''}`.trim() : last.url
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    window.__tasks = []
    new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  }, { selectors: usable ?? [], names: FIRST_CONTENT })
  const page = await context.newPage()
  const errors = []
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
  // a failed load is named by its address, not by the browser's generic line
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${new URL(r.url()).pathname}`))
  page.on('pageerror', (e) => errors.push(String(e)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) requests.set(e.requestId, { at: e.timestamp, type: e.type, url: e.request.url, bytes: 0, doneAt: undefined })
  })
  const finish = (e) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { bytes: e.encodedDataLength ?? 0, doneAt: e.timestamp })
  }
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  const start = Date.now()
  await page.goto(url, { waitUntil: 'load' })
  // the final largest paint: the last map tile or picture, not what was there at load
  await settled(page, () => [...requests.values()].filter((r) => r.doneAt === undefined).length)
  const paints = await page.evaluate(() => window.__paints)
  const fcp = paints['first-contentful-paint']
  const navStart = [...requests.values()].reduce((min, r) => Math.min(min, r.at), Infinity)
  const sinceNav = (t) => (t - navStart) * 1000
  const before = [...requests.values()].filter((r) => sinceNav(r.at) <= fcp)
  const lcp = paints.lcp ?? fcp
  const shown = usable ? paints.usable : lcp
  const beforeUsable = Number.isFinite(shown) ? [...requests.values()].filter((r) => sinceNav(r.at) <= shown).length : NaN
  // what the first screen waited for: code whose bytes had arrived by its largest paint, as served
  const codeBytesBy = (at) =>
    [...requests.values()]
      .filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && r.doneAt !== undefined && sinceNav(r.doneAt) <= at)
      .reduce((sum, r) => sum + r.bytes, 0)
  const codeBytes = codeBytesBy(lcp)
  const ready = usable ? (paints.ready ?? NaN) : lcp
  if (TRACE) {
    console.log(`${url}: fp ${fmt(paints['first-paint'])} fcp ${fmt(fcp)} (${paints.firstContent}) lcp ${fmt(lcp)} on ${paints.lcpElement}; usable ${fmt(shown)}`)
    if (paints.coverShown !== undefined) console.log(`  cover: shown ${fmt(paints.coverShown)}, picture ${fmt(paints.coverPicture ?? paints.coverLargest)}, gone ${fmt(paints.coverGone)}`)
    const tasks = await page.evaluate(() => window.__tasks)
    console.log(`  long tasks: ${tasks.map(([at, ms]) => `${fmt(at)}+${fmt(ms)}`).join(' ')}`)
    for (const r of [...requests.values()].sort((a, b) => a.at - b.at)) {
      const end = r.doneAt === undefined ? '…' : fmt(sinceNav(r.doneAt))
      console.log(`  ${fmt(sinceNav(r.at)).padStart(5)} → ${end.padStart(5)}  ${fmt(r.bytes / 1024, 1).padStart(6)} KB  ${r.type}  ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)
    }
  }
  await context.close()
  return {
    fp: paints['first-paint'],
    fcp,
    firstContent: paints.firstContent,
    lcp,
    shift: paints.shift,
    usable: shown,
    usableRequests: beforeUsable,
    coverPicture: paints.coverPicture ?? paints.coverLargest,
    coverGone: paints.coverGone,
    kb: codeBytes / 1024,
    ready,
    readyKb: Number.isFinite(ready) ? codeBytesBy(ready) / 1024 : NaN,
    requests: before.length,
    wall: Date.now() - start,
    errors,
  }
}

/**
 * The same phone opening the screen a second time: a first visit fills the HTTP cache (and, with the
 * worker allowed, installs it and lets it precache), then the second visit is timed. `usable` as for
 * the first screens, but the launch cover is not counted (its countdown is fixed); the bare page
 * stands for it by its largest paint.
 */
async function secondVisit(browser, url, token, usable, { worker }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? 'allow' : 'block' })
  if (token) await context.addInitScript((t) => localStorage.setItem('HOTEL_token', JSON.stringify(t)), token)
  await context.addInitScript((selectors) => {
    window.__return = {}
    const watch = () => {
      if (selectors.every((s) => document.querySelector(s))) window.__return.usable = performance.now()
      else requestAnimationFrame(watch)
    }
    if (selectors.length) requestAnimationFrame(watch)
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      if (last) window.__return.lcp = last.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }, usable ?? [])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let inFlight = 0
  cdp.on('Network.requestWillBeSent', () => (inFlight += 1))
  cdp.on('Network.loadingFinished', () => (inFlight -= 1))
  cdp.on('Network.loadingFailed', () => (inFlight -= 1))
  await page.goto(url, { waitUntil: 'load' })
  const quiet = async () => {
    for (let still = 0, i = 0; still < 8 && i < 120; i++) {
      await page.waitForTimeout(250)
      still = inFlight > 0 ? 0 : still + 1
    }
  }
  await quiet()
  // the worker takes the page once it has precached (it claims its clients); the next visit is its
  const controlled = worker
    ? await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 30_000 }).then(() => true, () => false)
    : false
  await quiet()
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForFunction((wanted) => (wanted ? window.__return.usable !== undefined : window.__return.lcp !== undefined), usable?.length ?? 0, { timeout: 30_000 }).catch(() => undefined)
  await page.waitForTimeout(1000)
  const seen = await page.evaluate(() => window.__return)
  await context.close()
  return { usable: usable ? seen.usable : seen.lcp, controlled }
}

/** Socket message → the running-order strip changes, on loopback without throttling. */
async function socketToScreen(browser, base, token) {
  // The strip needs a running order to show. If none could be created the result is NaN, which the
  // median leaves out.
  const code = await createOrder(base, token)
  if (!code) return NaN
  const context = await browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('HOTEL_token', JSON.stringify(t))
    window.__socketAt = []
    const Native = window.WebSocket
    // The listener is added in the constructor, before the page can attach its own, so the arrival
    // time is taken before the app starts handling the message.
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
  // A strip that does not appear in time is not an error here: the observer below then finds no
  // root, __changedAt stays undefined and the delay comes out as NaN.
  await strip.waitFor({ timeout: 15_000 }).catch(() => undefined)
  await page.waitForTimeout(1500)
  await page.evaluate(() => {
    window.__changedAt = undefined
    // Marks how many messages arrived before the test. With three so far, the next one has index
    // 3, and the delay is measured from __socketAt[3].
    window.__seen = window.__socketAt.length
    const root = document.querySelector('[data-page="pages/index/index"] .running-orders')
    if (!root) return
    new MutationObserver(() => {
      // Takes the first mutation after a new message and ignores those before it. The callback
      // runs when the DOM has changed, so the figure ends there and does not include the paint.
      if (window.__changedAt === undefined && window.__socketAt.length > window.__seen) window.__changedAt = performance.now()
    }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  // The status changes only now, with the observer in place, so the resulting update cannot slip
  // by unrecorded.
  await postJson(`${base}/dev/orders/${encodeURIComponent(code)}/status`, { status: '103' })
  await page.waitForTimeout(2000)
  const delay = await page.evaluate(() => (window.__changedAt === undefined ? NaN : window.__changedAt - window.__socketAt[window.__seen]))
  await context.close()
  return delay
}

async function createOrder(base, token) {
  // Adding eight hours before cutting the ISO string gives the calendar day at UTC+8. At 20:00 UTC
  // on the 1st it is already the 2nd there, so day(1) yields the 3rd.
  const day = (offset) => new Date(Date.now() + offset * 86400000 + 8 * 3600000).toISOString().slice(0, 10)
  const answer = await postJson(
    `${base}/api/app/order/hotel/create`,
    {
      checkInDate: day(1), checkOutDate: day(2), lat: 39.9087, lng: 116.3975, cityCode: '110100', cityName: '北京', userAddress: '天安门',
      roomList: [{ roomType: 1, num: 1, userBid: 100, minListingPrice: 20000, maxListingPrice: 30000, hotelStar: [3], distance: 5 }],
    },
    { authorization: `Bearer ${token}` },
  )
  // The order code is accepted as a field of data or as data itself; any other answer gives
  // undefined.
  return answer.data?.orderCode ?? (typeof answer.data === 'string' ? answer.data : undefined)
}

/** The live heap split into compiled code (and its metadata) and everything else, from a heap snapshot. */
async function heapParts(cdp) {
  await cdp.send('HeapProfiler.enable')
  // Collecting first keeps garbage that merely awaits collection out of the comparison between two
  // snapshots.
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  // The snapshot arrives as pieces of one JSON text while the command runs, so the listener has to
  // be attached before the command and the pieces joined in order before parsing.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(chunks.join(''))
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let code = 0
  let other = 0
  // The nodes lie in one flat array of numbers, fields.length for each node. With seven fields and
  // self_size at position 3, the second node starts at 7 and its size is at 10. The positions are
  // looked up in the snapshot's own metadata, and the type number is an index into the list of
  // type names.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt]
    if (types[snapshot.nodes[i + typeAt]] === 'code') code += size
    else other += size
  }
  const dom = await cdp.send('Memory.getDOMCounters')
  return { code, other, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/** Live JS heap after a full collection (MB). */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20
}

/**
 * The order screen left open while the service pushes many socket messages, as a guest following an
 * order for an hour would see; the heap is read after a collection at the start and after each quarter.
 */
async function soak(browser, base) {
  const token = await signIn(base)
  const code = await createOrder(base, token)
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  await context.addInitScript((t) => localStorage.setItem('HOTEL_token', JSON.stringify(t)), token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  let received = 0
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => String(frame.payload).includes(code) && (received += 1)))
  await page.goto(`${base}/pages/index/order/flow?orderCode=${encodeURIComponent(code)}`)
  await page.locator('[data-page="pages/index/order/flow"]').waitFor({ timeout: 15_000 })
  await page.waitForTimeout(2000)
  const heap = [await heapAfterGc(cdp)]
  for (let quarter = 1; quarter <= 4; quarter++) {
    for (let i = 0; i < SOAK_MESSAGES / 4; i++) {
      await postJson(`${base}/dev/orders/${encodeURIComponent(code)}/status`, { status: '100' })
      // the screen reloads the order on every message; a message every 25 ms keeps it busy, not flooded
      await new Promise((r) => setTimeout(r, 25))
    }
    await page.waitForTimeout(1000)
    heap.push(await heapAfterGc(cdp))
  }
  await context.close()
  return { heap, received }
}

/**
 * Leaves the CPU at full speed; the callers switch the slowdown on through the returned session
 * once their preparation is done. They also own the context and close it.
 */
async function longTaskContext(browser, token) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('HOTEL_token', JSON.stringify(t))
    window.__long = []
    // Looks up window.__long on each delivery, so a caller can start a new measurement by
    // assigning an empty array.
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true })
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/**
 * Exactly 50 ms does not count: [60, 51, 50] gives two long tasks and a longest of 60. The length
 * check matters because Math.max of nothing is -Infinity.
 */
const longTasks = (durations) => ({ longTasks: durations.filter((d) => d > 50).length, longestTask: durations.length ? Math.max(...durations) : 0 })

/** Heap after 30 pages opened and closed, after a warm-up; long tasks at 4× CPU while panning the map and opening the room form. */
async function interaction(browser, base, token) {
  const { context, page, cdp } = await longTaskContext(browser, token)
  await page.goto(`${base}/`)
  await page.locator('.map-view .leaflet-container, .map-view').first().waitFor()
  await page.waitForTimeout(3000)
  // Starts and ends on the home screen, which is what allows it to be repeated. Waiting for the
  // page to leave the DOM keeps one round from overlapping the next; a timeout there is tolerated.
  const openAndClose = async () => {
    await page.locator('.order-base__dates').click()
    await page.locator('[data-page="pages/index/order/date-range"]').waitFor()
    await page.goBack()
    await page.locator('[data-page="pages/index/order/date-range"]').waitFor({ state: 'detached' }).catch(() => undefined)
  }
  // a warm-up, so code compiled on first use and caches filled once are in the first figure
  for (let i = 0; i < 5; i++) await openAndClose()
  await page.waitForTimeout(500)
  // Both heap figures are taken in the same context and before the CPU slowdown, with the 30
  // rounds between them.
  const before = await heapParts(cdp)
  for (let i = 0; i < 30; i++) await openAndClose()
  await page.waitForTimeout(500)
  const after = await heapParts(cdp)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => (window.__long = []))
  const map = page.locator('.map-view')
  // The box is null when the map is not visible; the drag is then skipped.
  const box = await map.boundingBox()
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + 60)
    await page.mouse.down()
    // Twenty steps drag the map 8 px left and 3 px down at a time; the last one ends 152 px left
    // of and 57 px below the starting point.
    for (let i = 0; i < 20; i++) await page.mouse.move(box.x + box.width / 2 - i * 8, box.y + 60 + i * 3)
    await page.mouse.up()
  }
  await page.waitForTimeout(1000)
  const pan = longTasks(await page.evaluate(() => window.__long))
  // Cleared again so that tasks from the pan are not counted against opening the form.
  await page.evaluate(() => (window.__long = []))
  await page.locator('.hotel-order__placeholder').click()
  await page.waitForTimeout(1500)
  const form = longTasks(await page.evaluate(() => window.__long))
  await context.close()
  return { before, after, pan, form }
}

/** Long tasks at 4× CPU while the order list of a guest with 500 orders is scrolled to its end. */
async function orderListScroll(browser, base) {
  const token = await signIn(base)
  const codes = []
  // Twenty batches of 25 parallel requests make the 500 orders. A batch starts when the one before
  // it is complete, so codes[0] comes from the earliest batch.
  for (let i = 0; i < 500; i += 25) codes.push(...(await Promise.all(Array.from({ length: 25 }, () => createOrder(base, token)))))
  const { context, page, cdp } = await longTaskContext(browser, token)
  await page.goto(`${base}/pages/order/order`)
  await page.locator('[data-testid="order-card"]').first().waitFor()
  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => (window.__long = []))
  // the oldest order is the last one of the list
  const oldest = page.locator('[data-testid="order-card"]', { hasText: codes[0] })
  let reached = false
  // Ends when the oldest order's card is in the DOM, or after 200 rounds of 2000 px. The caller
  // gets `reached` to tell the two apart, since a scroll that stopped early says little about the
  // whole list.
  for (let round = 0; round < 200 && !reached; round++) {
    // The wheel acts on what lies under the pointer, so it is first put inside the list, at the
    // middle of the 390 px width.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(150)
    reached = (await oldest.count()) > 0
  }
  const durations = await page.evaluate(() => window.__long)
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  await context.close()
  // The token goes back to the caller so that Lighthouse can open the order list of the same
  // guest.
  return { token, reached, elements, ...longTasks(durations) }
}

/** Lighthouse's mobile scores on a page of its own, located where the phone of the bench is. */
async function lighthouseOnce(lighthouse, puppeteer, url, token) {
  // Lighthouse drives a Puppeteer page, so each run launches its own browser with a debugging port
  // that Puppeteer can connect to, apart from the browser of the other measurements.
  const port = await freePort()
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: [`--remote-debugging-port=${port}`, '--headless'] })
  try {
    const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })
    const { origin } = new URL(url)
    await driver.defaultBrowserContext().overridePermissions(origin, ['geolocation'])
    const page = await driver.newPage()
    await page.setGeolocation(LOCATION)
    if (token) {
      // Local storage belongs to an origin, so a document of that origin must be open before the
      // token can be written. A JSON file serves for this without starting the app.
      await page.goto(new URL('/oss/config/base-url.json', url).href)
      await page.evaluate((t) => localStorage.setItem('HOTEL_token', JSON.stringify(t)), token)
    }
    // Lighthouse normally clears the origin's storage before it measures, which would remove the
    // token just written; hence the reset is off when there is one.
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', disableStorageReset: Boolean(token), onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      undefined,
      page,
    )
    const c = result.lhr.categories
    // Scores from 0 to 1 become whole points, 0.95 giving 95, and a missing score becomes 0. The
    // order is relied on elsewhere: `score` reads the first part and the access group the second.
    return [c.performance, c.accessibility, c['best-practices']].map((cat) => Math.round((cat?.score ?? 0) * 100))
  } finally {
    await browser.close()
  }
}

/** Medians of three Lighthouse runs, as "performance / accessibility / best practices". */
async function lighthouseScores(url, token) {
  // Both packages are loaded when needed. If either cannot be imported the result is undefined and
  // the report shows n/a, while the other groups still run.
  let lighthouse
  let puppeteer
  try {
    lighthouse = (await import('lighthouse')).default
    puppeteer = (await import('puppeteer-core')).default
  } catch {
    return undefined
  }
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseOnce(lighthouse, puppeteer, url, await token?.()))
  // Each category gets its own median, so the three figures need not come from one run: 90/100/96,
  // 94/98/96 and 92/100/100 give "92 / 100 / 96".
  return [0, 1, 2].map((k) => median(runs.map((r) => r[k]))).join(' / ')
}

const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a')
/**
 * A missing figure or a zero baseline gives n/a; 300 against 200 gives 1.50×.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

if (APP_DIST === 'dist/app' && (!existsSync('dist/app/index.html') || !process.argv.includes('--no-build'))) run('npm', ['run', 'build'])
run('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'error'])

// the soak compares this build with one whose log writes no console lines, as a release build's
if (wanted('soak')) {
  const done = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', `${process.cwd()}/dist/bench-quiet`, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, QUIET_CONSOLE: '1' },
  })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

const app = await startStandIn(APP_DIST)
const baseline = await startStandIn('dist/bench-baseline')
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--headless', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })
try {
  const token = await signIn(app.base)
  const samples = { baseline: [], login: [], home: [] }
  for (let i = 0; wanted('first') && i < RUNS; i++) {
    // interleaved, so drift of the machine touches every target alike
    samples.baseline.push(await firstScreen(browser, `${baseline.base}/`))
    samples.login.push(await firstScreen(browser, `${app.base}/pages/my/auth/login`, undefined, USABLE.login))
    samples.home.push(await firstScreen(browser, `${app.base}/`, token, USABLE.home))
    process.stdout.write(`run ${i + 1}/${RUNS}\n`)
  }
  const med = (target, key) => median(samples[target].map((s) => s[key]))
  const returns = { cached: { baseline: [], login: [], home: [] }, worker: { login: [], home: [] } }
  for (let i = 0; wanted('return') && i < RUNS; i++) {
    returns.cached.baseline.push(await secondVisit(browser, `${baseline.base}/`, undefined, undefined, { worker: false }))
    for (const way of ['cached', 'worker']) {
      returns[way].login.push(await secondVisit(browser, `${app.base}/pages/my/auth/login`, undefined, USABLE.login, { worker: way === 'worker' }))
      returns[way].home.push(await secondVisit(browser, `${app.base}/`, token, USABLE.home, { worker: way === 'worker' }))
    }
    process.stdout.write(`second visit ${i + 1}/${RUNS}\n`)
  }
  const back = (way, target) => median(returns[way][target].map((s) => s.usable))
  const mostOften = (target, key) => {
    const counts = new Map()
    for (const sample of samples[target]) counts.set(sample[key] ?? 'n/a', (counts.get(sample[key] ?? 'n/a') ?? 0) + 1)
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'n/a'
  }
  const socket = wanted('socket') ? median(await Promise.all([0, 1, 2].map(async () => socketToScreen(browser, app.base, await signIn(app.base))))) : NaN
  const quiet = wanted('soak') ? await startStandIn('dist/bench-quiet') : undefined
  const soaked = quiet ? { loud: await soak(browser, app.base), quiet: await soak(browser, quiet.base) } : undefined
  quiet?.stop()
  const inter = wanted('interaction') ? await interaction(browser, app.base, await signIn(app.base)) : undefined
  const list = wanted('orders') || wanted('lighthouse') ? await orderListScroll(browser, app.base) : undefined
  const lh = wanted('lighthouse')
  const homeToken = lh ? await signIn(app.base) : undefined
  const lhLogin = lh ? await lighthouseScores(`${app.base}/pages/my/auth/login`) : undefined
  const lhHome = lh ? await lighthouseScores(`${app.base}/`, async () => homeToken) : undefined
  const lhOrders = lh ? await lighthouseScores(`${app.base}/pages/order/order`, async () => list.token) : undefined
  const lhBase = lh ? await lighthouseScores(`${baseline.base}/`) : undefined
  // accessibility of the screens a guest lives in, as the seeded demo user with an order in every status
  const lhAccess = []
  if (wanted('access')) {
    const demo = await signIn(app.base, '13800000400')
    for (const [label, path] of [['order list', '/pages/order/order'], ['order detail', '/pages/order/order-detail/order-detail?orderCode=SQ400400'], ['我的', '/pages/my/my']]) {
      const scores = await lighthouseScores(`${app.base}${path}`, async () => demo)
      lhAccess.push(`${label} ${scores?.split(' / ')[1] ?? 'n/a'}`)
    }
  }

  const b = (key) => med('baseline', key)
  const within = (key, login, home) => `≤ ${login}× / ≤ ${home}×: ${med('login', key) <= login * b(key) && med('home', key) <= home * b(key) ? 'met' : 'NOT met'}`
  const atMost = (key, login, home) => `≤ ${login} / ≤ ${home}: ${med('login', key) <= login && med('home', key) <= home ? 'met' : 'NOT met'}`
  const score = (text) => Number(String(text ?? '').split(' / ')[0])
  const rows = [
    ['usable screen: login form / booking card on the first tiles, no cover (ms; baseline: its largest paint)', 'usable', 0, '—'],
    ['requests started before the usable screen', 'usableRequests', 0, '—'],
    ['screen drawn under the cover: login form / booking card on the first tiles, cover not counted (ms; baseline: its largest paint)', 'ready', 0, within('ready', 1.3, 2)],
    ['JS + CSS finished before that screen was drawn (KB, as served)', 'readyKb', 1, atMost('readyKb', 110, 120)],
    ['layout shift, whole load (without input)', 'shift', 3, atMost('shift', 0.01, 0.01)],
    ['first paint (ms)', 'fp', 0, '—'],
    ['first contentful paint (ms)', 'fcp', 0, '—'],
    ['largest contentful paint, final (ms)', 'lcp', 0, within('lcp', 1.3, 2)],
    ['launch cover: picture painted (ms)', 'coverPicture', 0, '—'],
    ['launch cover: gone, by its countdown (ms)', 'coverGone', 0, '—'],
    ['JS + CSS finished before the largest paint (KB, as served)', 'kb', 1, atMost('kb', 110, 150)],
    ['requests started before the first paint', 'requests', 0, atMost('requests', 10, 10)],
  ]
  const lighthouseTarget = `≥ 95 / ≥ 90, orders ≥ 95: ${score(lhLogin) >= 95 && score(lhHome) >= 90 && score(lhOrders) >= 95 ? 'met' : 'NOT met'}`
  const errors = [...new Set(Object.entries(samples).flatMap(([target, runs]) => runs.flatMap((r) => r.errors.map((e) => `${target}: ${e}`))))]
  const share = (part) => inter && `${fmt(inter.after[part] / inter.before[part], 2)}× (${fmt(inter.before[part] / 2 ** 20, 1)} → ${fmt(inter.after[part] / 2 ** 20, 1)} MB)`
  const lines = [
    `| | login | home | baseline | target |`,
    `|---|---|---|---|---|`,
    // a shift of the bare page is near nothing, and it has no cover: a ratio to it says nothing
    ...(wanted('first') ? rows : []).map(([label, key, digits, target]) => {
      const bare = key !== 'shift' && Number.isFinite(b(key))
      const cell = (screen) => fmt(med(screen, key), digits) + (bare ? ` (${ratio(med(screen, key), b(key))})` : '')
      return `| ${label} | ${cell('login')} | ${cell('home')} | ${bare || key === 'shift' ? fmt(b(key), digits) : '—'} | ${target} |`
    }),
    ...(wanted('first') ? [`| what the first contentful paint drew (most runs) | ${mostOften('login', 'firstContent')} | ${mostOften('home', 'firstContent')} | ${mostOften('baseline', 'firstContent')} | — |`] : []),
    ...(wanted('return')
      ? [
          `| second visit, warm HTTP cache, worker blocked: usable screen, cover not counted (ms; baseline: its largest paint) | ${fmt(back('cached', 'login'))} (${ratio(back('cached', 'login'), back('cached', 'baseline'))}) | ${fmt(back('cached', 'home'))} (${ratio(back('cached', 'home'), back('cached', 'baseline'))}) | ${fmt(back('cached', 'baseline'))} | home ≤ 1.3×: ${back('cached', 'home') <= 1.3 * back('cached', 'baseline') ? 'met' : 'NOT met'} |`,
          `| second visit through the installed worker: usable screen, cover not counted (ms${returns.worker.home.every((s) => s.controlled) ? '' : '; worker not in control on every run'}) | ${fmt(back('worker', 'login'))} | ${fmt(back('worker', 'home'))} | | home ≤ 400: ${back('worker', 'home') <= 400 ? 'met' : 'NOT met'} |`,
        ]
      : []),
    ...(lh
      ? [
          `| Lighthouse mobile performance / accessibility / best practices (median of ${LIGHTHOUSE_RUNS}; home located) | ${lhLogin ?? 'n/a'} | ${lhHome ?? 'n/a'} | ${lhBase ?? 'n/a'} | ${lighthouseTarget} |`,
          `| Lighthouse on the order list (500 orders) | ${lhOrders ?? 'n/a'} | | | |`,
        ]
      : []),
    ...(wanted('orders')
      ? [`| long tasks at ${CPU_SLOWDOWN}× CPU scrolling 500 orders to the last | ${list.longTasks} over 50 ms, longest ${fmt(list.longestTask)} ms, ${list.elements} elements${list.reached ? '' : ' (last order not reached)'} | | | 0 over 50 ms: ${list.reached && list.longTasks === 0 ? 'met' : 'NOT met'} |`]
      : []),
    ...(inter ? [`| room form open at ${CPU_SLOWDOWN}× CPU | ${inter.form.longTasks} over 50 ms, longest ${fmt(inter.form.longestTask)} ms | | | none over 50 ms: ${inter.form.longTasks === 0 ? 'met' : 'NOT met'} |`] : []),
    '',
    ...(wanted('access') ? [`- Lighthouse mobile accessibility as the demo user: ${lhAccess.join(', ')}`] : []),
    ...(wanted('socket') ? [`- socket message → screen change (loopback, median of 3): ${fmt(socket, 1)} ms`] : []),
    ...(inter
      ? [
          `- heap after a warm-up of 5 pages, then 30 pages opened and closed: compiled code ${share('code')}, everything else ${share('other')}; DOM nodes ${inter.before.nodes} → ${inter.after.nodes}, listeners ${inter.before.listeners} → ${inter.after.listeners}`,
          `- long tasks at ${CPU_SLOWDOWN}× CPU while panning the map: ${inter.pan.longTasks} (longest ${fmt(inter.pan.longestTask)} ms)`,
        ]
      : []),
    ...(soaked
      ? [
          `- heap over ${SOAK_MESSAGES} socket messages on the open order screen (MB after a collection, at 0 and each quarter): ` +
            `console lines on ${soaked.loud.heap.map((mb) => fmt(mb, 2)).join(' → ')}; ` +
            `release-quiet ${soaked.quiet.heap.map((mb) => fmt(mb, 2)).join(' → ')} (messages seen ${soaked.loud.received} / ${soaked.quiet.received})`,
        ]
      : []),
    ...(wanted('first') ? [`- errors logged on the first screens: ${errors.length ? errors.join('; ') : 'none'}`] : []),
  ]
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${spawnSync(CHROMIUM, ['--version'], { encoding: 'utf8' }).stdout.trim()}, ${CJK_FONT ? 'Noto Sans CJK' : 'no CJK font'}`
  const report = [
    `Medians of ${RUNS} interleaved runs; a phone of 390×844 at 3× density with mobile emulation, located, ${CPU_SLOWDOWN}× CPU slowdown, 1.6 Mbps down / 150 ms round trip, service workers blocked, fresh context each run; the largest paint read once it and the network have been still for 2 s.`,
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
