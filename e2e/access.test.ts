import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEFAULT_TITLE, PAGES } from '../app/src/pages'
import { api, loginByApi, loginThroughApi, skipCover } from './harness'

/** WCAG 2.0, 2.1 and 2.2 success criteria of levels A and AA. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
/**
 * Kept as text because it is evaluated inside the browser page, where Node's modules cannot be
 * reached.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The name goes into the test title, so it must be unique; without `orders` the order pages are
 * opened with no code of the identity's own.
 */
interface Identity {
  name: string
  phone: string
  /** Prefix of the seeded demo orders, one in every status. */
  orders?: string
}

const IDENTITIES: readonly Identity[] = [
  { name: 'ordinary user', phone: '13800000400', orders: 'SQ400' },
  { name: 'partner', phone: '13800000500', orders: 'SQ500' },
  { name: 'district provider', phone: '13800000201' },
]

/** Statuses shown on the flow screen, and those shown on the order detail. */
const RUNNING = ['100', '102', '103']
/**
 * Appended to the order prefix: SQ400 and 104 give the order code SQ400104.
 */
const SETTLED = ['104', '300', '400', '410', '420', '500', '600', '700', '800']

/**
 * Without `then`, the screen that `url` leads to is the one checked.
 */
interface Visit {
  /** Page path with its query. */
  url: string
  /** Reaches the screen to check from the page at `url` (e.g. taps the first record). */
  then?: (page: Page) => Promise<void>
}

/**
 * Limits a lookup to the element that carries the page's path, so equal selectors in other pages
 * of the document do not match.
 */
const onPage = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)

/**
 * A list without records is no failure: nothing is tapped and the caller goes on with the list
 * screen as it stands.
 */
async function tapFirst(page: Page, path: string, selector: string): Promise<void> {
  const first = onPage(page, path).locator(selector).first()
  if (await first.isVisible({ timeout: 5000 }).catch(() => false)) await first.click()
}

/** Parameters the pages read when opened the way the app opens them. */
function visitsOf(path: string, identity: Identity, ids: SeedIds): Visit[] {
  const orders = identity.orders
  // without orders of its own the identity sees these pages with an unknown order
  const text = encodeURIComponent('订单已关闭，请重新下单')
  switch (path) {
    case 'pages/common/error':
      return [{ url: `${path}?title=${text}&desc=${text}&type=1` }]
    case 'pages/common/option': {
      const options = encodeURIComponent(JSON.stringify([{ label: '酒店经营者', desc: '申请酒店入驻' }, { label: '城市服务商', desc: '申请城市服务' }]))
      return [{ url: `${path}?title=${encodeURIComponent('选择身份')}&desc=${text}&options=${options}` }]
    }
    case 'pages/index/order/flow':
      return (orders ? RUNNING : ['']).map((status) => ({ url: `${path}?orderCode=${orders ?? ''}${status}` }))
    case 'pages/order/order-detail/order-detail':
      return (orders ? SETTLED : ['']).map((status) => ({ url: `${path}?orderCode=${orders ?? ''}${status}` }))
    case 'pages/index/order/lkl-pay':
      return [{ url: `${path}?orderCode=${orders ?? ''}103&src=${encodeURIComponent(`/cashier/?orderCode=${orders ?? ''}103`)}` }]
    case 'pages/order/report':
      return [{ url: `${path}?orderCode=${orders ?? ''}410&orderId=1` }]
    case 'pages/order/report-detail':
      return ids.complaints.map((id) => ({ url: `${path}?id=${id}` }))
    case 'pages-sub/hotel/hotel-detail/hotel-detail':
      // opened without an id (a stale link) it says there is no such hotel
      return [{ url: `${path}?id=${ids.hotel}` }, { url: path }]
    case 'pages-sub/hotel/room-detail/room-detail':
      return [{ url: `${path}?id=${ids.room}` }]
    case 'pages-common/single/webview':
      return [{ url: `${path}?url=${encodeURIComponent('/oss/static/privacy.html')}&title=${encodeURIComponent('隐私条例')}` }]
    case 'pages-common/notify/detail/detail':
      return [{ url: 'pages-common/notify/message', then: (page) => tapFirst(page, 'pages-common/notify/message', '.notice-card') }]
    case 'pages/provider/audit/audit-flow/audit-flow':
      return [{ url: 'pages/provider/audit/audit', then: (page) => tapFirst(page, 'pages/provider/audit/audit', '.audit-task') }]
    default:
      return [{ url: path }]
  }
}

interface SeedIds {
  hotel: number
  room: number
  complaints: number[]
}

/** A hotel and room of the seeded stays, and the ordinary user's complaint tickets. */
async function seedIds(page: Page, ownsComplaints: boolean): Promise<SeedIds> {
  // Asks with the ordinary user's token whoever the page is signed in as, because the order asked
  // for carries that user's prefix.
  const hotels = await api<{ hotelVoList: { hotelId: number; roomId: number }[] }>(page.request, '/app/order/hotel/detail', {
    token: (await loginThroughApi(page.request, '13800000400')).token,
    params: { orderCode: 'SQ400600' },
  })
  // Missing seed data throws here, before the walk has opened a page.
  const { hotelId, roomId } = hotels.data!.hotelVoList[0]
  // the two seeded tickets belong to the ordinary user
  const complaints = ownsComplaints ? [1, 2] : []
  return { hotel: hotelId, room: roomId, complaints }
}

/**
 * `nodes` counts all elements that break the rule, while `target` and `summary` describe just the
 * first of them.
 */
interface Finding {
  rule: string
  impact: string
  nodes: number
  target: string
  summary: string
}

/** Runs axe on the open document and the frames in it (the web view's page); one line per rule that fails. */
async function violations(page: Page): Promise<Finding[]> {
  for (const frame of page.frames()) {
    const ready = await frame.evaluate(() => 'axe' in window).catch(() => true)
    if (ready) continue
    await frame.evaluate(AXE_SOURCE)
    // the web view's sandbox gives its page an opaque origin, which axe's frame messages refuse by default
    await frame.evaluate(() => (window as unknown as { axe: { configure: (spec: unknown) => void } }).axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] }))
  }
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[]
    }
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      target: v.nodes[0].target.join(' '),
      summary: v.nodes[0].failureSummary.split('\n').slice(0, 2).join(' '),
    }))
  }, RULE_TAGS)
}

/** Waits until the page has drawn what its requests brought and its transitions have ended. */
async function settle(page: Page): Promise<void> {
  // A page that keeps requesting never becomes idle; the timeout is swallowed, so that costs five
  // seconds and not the test.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(350)
}

/**
 * Gives the path of the last visible page in document order, or an empty string when none is
 * drawn. The client rects are asked as well because `offsetParent` is null for a fixed element
 * even while it shows.
 */
function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
    return hosts.at(-1)?.dataset.page ?? ''
  })
}

/** Controls under the floating customer-service button, which must never cover one. */
function controlsUnderServiceButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bubble = [...document.querySelectorAll<HTMLElement>('.kefu-button')].find((el) => el.getClientRects().length > 0)
    if (!bubble) return []
    const box = bubble.getBoundingClientRect()
    const covered = new Set<string>()
    const isControl = (el: Element) =>
      el.matches('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [tabindex="0"]') &&
      !el.closest('.leaflet-container') &&
      !el.classList.contains('page-host__scroller')
    for (let i = 1; i < 5; i++) {
      for (let j = 1; j < 5; j++) {
        const stack = document.elementsFromPoint(box.left + (box.width * i) / 5, box.top + (box.height * j) / 5)
        // only what lies below the button; a popup over it hides it instead
        const at = stack.findIndex((el) => bubble.contains(el))
        for (const el of at < 0 ? [] : stack.slice(at + 1)) {
          // the bubble's own parts (its inner button) are the button, not what it covers
          if (el.contains(bubble) || bubble.contains(el)) continue
          const control = isControl(el) ? el : el.closest('button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"]')
          if (control && !control.contains(bubble) && isControl(control)) covered.add((control.textContent ?? '').trim().slice(0, 20) || control.className)
        }
      }
    }
    return [...covered]
  })
}

/** Pages whose first screen is full of controls down to the bars, where the button has to find a free spot. */
const CLEAR_OF_SERVICE_BUTTON = new Set(['pages/index/index', 'pages/my/my', 'pages/my/invite/invite', 'pages-sub/hotel/hotel-detail/hotel-detail'])

/** A screen says what it is: one h1 on the page in front, and a document title other than the default. */
async function namingFaults(page: Page, shown: string): Promise<string[]> {
  const headings = await page
    .locator(`[data-page="${shown}"] h1`)
    .evaluateAll((all) => all.filter((h) => h.getClientRects().length > 0).map((h) => h.getAttribute('aria-label') || h.textContent?.trim() || ''))
  const faults = headings.length === 1 && headings[0] ? [] : [`headings ${JSON.stringify(headings)} where one h1 names the screen`]
  const title = await page.title()
  if (!title || title === DEFAULT_TITLE) faults.push(`document title "${title}"`)
  return faults
}

async function checkScreen(page: Page, label: string, found: string[], coverCheck = false): Promise<void> {
  for (const v of await violations(page)) found.push(`${label}: ${v.rule} (${v.impact}) ×${v.nodes} ${v.target} — ${v.summary}`)
  if (coverCheck) for (const control of await controlsUnderServiceButton(page)) found.push(`${label}: the customer-service button covers "${control}"`)
  const shown = await shownPage(page)
  if (shown) for (const fault of await namingFaults(page, shown)) found.push(`${label}: ${fault}`)
}

/** What a visitor without an account can reach: the login page and what it opens, the tabs after "暂不登录". */
const SIGNED_OUT_WALKS: readonly { label: string; walk: (page: Page) => Promise<void> }[] = [
  { label: 'login', walk: async () => undefined },
  { label: 'privacy page from the login page', walk: (page) => page.getByText('《隐私条例》').first().click() },
  { label: 'home after 暂不登录', walk: (page) => page.getByText('暂不登录').click() },
  ...['订单', '我的'].map((tab) => ({
    label: `${tab} tab after 暂不登录`,
    walk: async (page: Page) => {
      await page.getByText('暂不登录').click()
      await settle(page)
      await skipCover(page)
      await page.locator('.tab-bar').getByText(tab, { exact: true }).click()
    },
  })),
]

// Lets the tests of this file run at the same time in separate workers, so none may rely on what
// another has done.
test.describe.configure({ mode: 'parallel' })

test('what a signed-out visitor can reach passes WCAG 2.2 A/AA', async ({ page }) => {
  const found: string[] = []
  for (const { label, walk } of SIGNED_OUT_WALKS) {
    await page.goto('/')
    // Proves that the walk before left no state behind that would open the app on another page.
    await expect(onPage(page, 'pages/my/auth/login')).toBeVisible()
    await walk(page)
    await settle(page)
    await skipCover(page)
    await checkScreen(page, `${label} [${await shownPage(page)}]`, found, true)
  }
  expect(found).toEqual([])
})

for (const identity of IDENTITIES) {
  test(`every page of the table passes WCAG 2.2 A/AA as the ${identity.name}`, async ({ page }) => {
    // One test opens the whole table, page after page, and needs far more time than a usual one.
    test.setTimeout(240_000)
    await loginByApi(page, identity.phone, '/oss/config/base-url.json')
    const ids = await seedIds(page, identity.orders === 'SQ400')
    const checked = new Set<string>()
    const found: string[] = []
    for (const meta of PAGES) {
      for (const visit of visitsOf(meta.path, identity, ids)) {
        await page.goto(`/${visit.url}`)
        await settle(page)
        await skipCover(page)
        if (visit.then) {
          await visit.then(page)
          await settle(page)
        }
        // The address asked for need not be the page shown, as the app may redirect.
        const shown = await shownPage(page)
        // a page that sends the visitor elsewhere is checked as that page, once
        const key = shown === meta.path ? visit.url : shown
        // Two statuses of one order page have different addresses and are both checked. Ten pages
        // that all redirect to one page share its path as key and are checked once, or not at all
        // if that page was already checked by its bare path.
        if (checked.has(key)) continue
        checked.add(key)
        // the button rests clear of the controls of the page as it opens; scrolled content may pass under it
        await checkScreen(page, `${visit.url} [${shown}]`, found, CLEAR_OF_SERVICE_BUTTON.has(shown))
      }
    }
    console.log(`${identity.name}: ${checked.size} screens checked`)
    expect(found).toEqual([])
  })
}

/** Opens a popup from its screen and checks the screen with the popup on top. */
const POPUPS: readonly { label: string; phone: string; url: string; open: (page: Page) => Promise<void>; shown: string }[] = [
  { label: 'room form', phone: '13800000400', url: '/', open: (page) => page.locator('.hotel-order__placeholder').click(), shown: '.room-form' },
  {
    label: 'payment confirmation',
    phone: '13800000400',
    url: '/pages/index/order/flow?orderCode=SQ400103',
    open: (page) => page.getByRole('button', { name: '立即支付' }).click(),
    shown: '.pay-confirm',
  },
  {
    label: 'coupon chooser',
    phone: '13800000400',
    url: '/pages/index/order/flow?orderCode=SQ400103',
    open: (page) => page.locator('.flow-pay__coupon').click(),
    shown: '.coupon-chooser',
  },
  {
    label: 'cancel dialog',
    phone: '13800000400',
    url: '/pages/index/order/flow?orderCode=SQ400100',
    open: (page) => page.getByRole('button', { name: '取消订单' }).click(),
    shown: '.van-dialog',
  },
  {
    label: 'guest form',
    phone: '13800000400',
    url: '/pages/my/guest/guest',
    open: (page) => page.getByRole('button', { name: '添加常用人' }).click(),
    shown: '.customer-form',
  },
  {
    label: 'withdrawal account picker',
    phone: '13800000500',
    url: '/pages-sub/withdraw/withdraw',
    open: (page) => page.locator('.account-field').first().click(),
    shown: '.account-sheet__title',
  },
]

/** The accessible names of the dialogs on screen, as the browser computes them. */
async function dialogNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot()
  return [...snapshot.matchAll(/^\s*- dialog(?: "([^"]*)")?/gm)].map((m) => m[1] ?? '')
}

test('the popups and sheets of the screens pass WCAG 2.2 A/AA', async ({ page }) => {
  test.setTimeout(120_000)
  const found: string[] = []
  for (const popup of POPUPS) {
    await loginByApi(page, popup.phone, popup.url)
    await settle(page)
    await skipCover(page)
    await popup.open(page)
    await expect(page.locator(popup.shown).first(), popup.label).toBeVisible()
    await settle(page)
    await checkScreen(page, popup.label, found, true)
    for (const name of await dialogNames(page)) if (!name) found.push(`${popup.label}: a dialog without a name`)
  }
  expect(found).toEqual([])
})

/** WCAG contrast of two colours given as "rgb(r, g, b)" or "rgba(r, g, b, a)" laid over white. */
function contrastOverWhite(text: string, backdrop: string): number {
  // Blends each channel with white by its alpha, which is 1 when absent: rgba(0, 0, 0, 0.5)
  // becomes 127.5 in all three.
  const channels = (css: string) => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
    return [r, g, b].map((c) => c * a + 255 * (1 - a))
  }
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are made
  // linear before they are weighted.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the two
  // are given. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(channels(text)), luminance(channels(backdrop))].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

test('thumb-sized, named controls; a dialog takes focus and gives it back; the strip reads on any picture', async ({ page }) => {
  await loginByApi(page, '13800000400', '/pages/my/guest/guest')
  const guests = onPage(page, 'pages/my/guest/guest')
  const trash = guests.getByRole('button', { name: /^删除 / }).first()
  await expect(trash).toBeVisible()
  // Boxes are gathered across three screens and judged together at the end; the key is what names
  // a control that is too small.
  const boxes: Record<string, { width: number; height: number } | null> = { 'guest delete': await trash.boundingBox() }

  // opened from the keyboard, the form holds the focus; closed, the focus is back on its opener
  const add = guests.getByRole('button', { name: '添加常用人' })
  // Focus and Enter instead of a click, so that the opener surely holds the focus the dialog has
  // to give back.
  await add.focus()
  await page.keyboard.press('Enter')
  const form = page.locator('.customer-form')
  await expect(form).toBeVisible()
  // Polled because the focus may move a moment after the form becomes visible.
  await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true)
  await form.getByRole('button', { name: '取消' }).click()
  await expect(form).toBeHidden()
  await expect(add).toBeFocused()

  await page.goto('/')
  await skipCover(page)
  // the running orders of the demo user: the action must read even over a white picture
  const action = page.locator('[data-testid="running-order"] .running-orders__action').first()
  await expect(action).toBeVisible()
  // Computed styles come back as rgb() or rgba() whatever the stylesheet says, which is the form
  // the contrast function parses.
  const [color, backdrop] = await action.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
  // 4.5 is the AA minimum for text of normal size.
  expect(contrastOverWhite(color, backdrop)).toBeGreaterThanOrEqual(4.5)

  await page.locator('.hotel-order__placeholder').click()
  const roomForm = page.locator('.room-form')
  await expect(roomForm).toBeVisible()
  // Without `exact` a name also matches as part of a longer one, and the wrong button could be
  // measured.
  for (const name of ['关闭', '酒店挂牌价说明', '减少', '增加']) boxes[name] = await roomForm.getByRole('button', { name, exact: true }).boundingBox()

  await page.goto('/pages/order/order-detail/order-detail?orderCode=SQ400400')
  boxes['copy the code'] = await page.getByRole('button', { name: /核销码/ }).first().boundingBox()

  // A control without a box counts as too small, so one that is not drawn cannot pass unnoticed.
  const small = Object.entries(boxes).filter(([, box]) => !box || box.width < 44 || box.height < 44)
  expect(small).toEqual([])
})

test('map bubbles read as their hotel and price, clusters as count and lowest price; Enter and Space zoom like a tap', async ({ page }) => {
  await loginByApi(page)
  await skipCover(page)
  // Matches ¥88起 as well as ¥88.50起; the raw string keeps the backslashes for the regular
  // expression.
  const price = String.raw`¥\d+(\.\d{2})?起`
  // a hotel's name comes first, then the price the bubble shows
  const bubble = page.getByRole('button', { name: new RegExp(`^[^¥\\d].* ${price}$`) }).first()
  await expect(bubble).toBeVisible()
  await expect(bubble).toHaveAttribute('tabindex', '0')
  // Leaflet writes its zoom scale into the transform of this element, so a changed style shows
  // that the map has moved on.
  const zoomOf = () => page.evaluate(() => document.querySelector('.leaflet-proxy')?.getAttribute('style') ?? '')
  for (const key of ['Enter', ' ']) {
    // The first key zooms in and may break the cluster apart, so each key starts from a freshly
    // loaded map.
    await page.reload()
    await skipCover(page)
    const cluster = page.getByRole('button', { name: new RegExp(`^\\d+家酒店，${price}$`) }).first()
    await expect(cluster).toBeVisible()
    const before = await zoomOf()
    await cluster.focus()
    await page.keyboard.press(key)
    await expect.poll(zoomOf, `${key} on a cluster`).not.toBe(before)
  }
})

test('the consent row of the login page is a thumb high', async ({ page }) => {
  await page.goto('/')
  const consent = onPage(page, 'pages/my/auth/login').getByRole('checkbox').first()
  await expect(consent).toBeVisible()
  // Only the height is held to 44 px here.
  expect((await consent.boundingBox())!.height).toBeGreaterThanOrEqual(44)
})

/** Controls that were bare taps: found by role and name, at least 24 px square, and Enter does what a tap does. */
const PRESSABLES: readonly { label: string; phone: string; url: string; open?: (page: Page) => Promise<void>; name: string; done: (page: Page) => Locator }[] = [
  {
    label: 'staff edit icon',
    phone: '13800000201',
    url: '/pages/provider/staff/staff',
    name: '修改',
    done: (page) => page.locator('.staff-form__title').getByText('修改员工'),
  },
  {
    label: 'guide picture',
    phone: '13800000400',
    url: '/pages-sub/single/withdrawGuide',
    name: '查看第1步图示',
    done: (page) => page.locator('.van-image-preview'),
  },
  {
    label: 'more conditions of the room form',
    phone: '13800000400',
    url: '/',
    open: (page) => page.locator('.hotel-order__placeholder').click(),
    name: '展示更多条件',
    // The button renames itself once pressed, so finding the new name proves that the conditions
    // opened.
    done: (page) => page.getByRole('button', { name: '收起更多条件', exact: true }),
  },
]

test('the converted taps are named buttons that Enter presses', async ({ page }) => {
  // For each entry the order matters: reach the control, measure it, then press it, as the press
  // may replace or cover it.
  for (const item of PRESSABLES) {
    await loginByApi(page, item.phone, item.url)
    await settle(page)
    await skipCover(page)
    await item.open?.(page)
    const control = page.getByRole('button', { name: item.name, exact: true }).first()
    await expect(control, item.label).toBeVisible()
    const box = (await control.boundingBox())!
    // The shorter side decides, so a wide but flat control fails.
    expect(Math.min(box.width, box.height), item.label).toBeGreaterThanOrEqual(24)
    await control.focus()
    await page.keyboard.press('Enter')
    await expect(item.done(page).first(), item.label).toBeVisible()
  }
})
