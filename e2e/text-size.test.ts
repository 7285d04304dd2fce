/*
 * Opens the app's main screens in a browser at three text sizes and two widths, and fails when
 * text overflows or is cut or, at the largest size, when text or main buttons are too small. Each
 * generated test stores the size before the first load, records the signed-out login screen, signs
 * in and walks the screen list. The measuring functions run inside the browser and return plain
 * data, which the test gathers into one list and expects to be empty at the end. A last test
 * covers the size setting itself, including a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginByApi, skipCover } from './harness'

/** The 字体大小 choices as kept on the device. */
const SIZES = [
  { key: 'standard', label: '标准' },
  { key: 'large', label: '大' },
  { key: 'xlarge', label: '特大' },
] as const
const WIDTHS = [390, 320] as const
const TEXT_SIZE_KEY = 'text:size'

interface Screen {
  name: string
  /** Opens the screen in a signed-in (or, for login, signed-out) app and waits for its content. */
  open: (page: Page) => Promise<void>
}

const pageHost = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * The host is matched on the path without its query: `pages/index/order/flow?orderCode=SQ400102`
 * is looked up as `pages/index/order/flow`. `first()` is needed because a locator matching several
 * elements, such as a list of cards, would fail the visibility check.
 */
async function openPage(page: Page, path: string, content: string): Promise<void> {
  await page.goto(`/${path}`)
  await skipCover(page)
  await expect(pageHost(page, path.split('?')[0]!).locator(content).first()).toBeVisible()
}

/**
 * Each entry begins with its own page load through openPage, so no screen depends on the one
 * visited before it.
 */
const SCREENS: readonly Screen[] = [
  { name: 'home with the booking card', open: (page) => openPage(page, 'pages/index/index', '.hotel-order__placeholder') },
  {
    name: 'room form',
    open: async (page) => {
      await openPage(page, 'pages/index/index', '.hotel-order__placeholder')
      await pageHost(page, 'pages/index/index').locator('.hotel-order__placeholder').click()
      await expect(page.locator('.room-form__count')).toBeVisible()
    },
  },
  { name: 'flow', open: (page) => openPage(page, 'pages/index/order/flow?orderCode=SQ400102', '.flow-page') },
  { name: 'order list', open: (page) => openPage(page, 'pages/order/order', '.order-card') },
  { name: 'order detail', open: (page) => openPage(page, 'pages/order/order-detail/order-detail?orderCode=SQ400400', '.order-detail__line') },
  { name: '我的', open: (page) => openPage(page, 'pages/my/my', '.my-centre__name') },
  { name: 'settings', open: (page) => openPage(page, 'pages-common/setting/setting', '.text-size-choice') },
]

interface Fault {
  text: string
  fault: string
}

/**
 * Text that does not fit on the screen shown (and its open popups): a text box whose content is wider
 * (or, where it clips, taller) than the box, text reaching outside the window, and a page that scrolls
 * sideways. Truncation the layout asks for (an ellipsis, a line clamp) and sideways strips (carousels,
 * tab rows) are by design.
 */
function textFaults(page: Page): Promise<Fault[]> {
  // The callback is serialised and run in the browser, so it can use nothing from this module; its
  // helpers are therefore declared inside it.
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = []
    const width = window.innerWidth
    // drawn: laid out, visible and larger than the 1 px box of text kept for screen readers
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden'
    }
    const hosts = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter(shown)
    // The last shown host in document order counts as the current screen. Popups, the element
    // right after an overlay and the tab bar are added because they may sit outside that host.
    const roots = [hosts.at(-1), ...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay + *, .tab-bar')].filter(
      (el): el is HTMLElement => !!el && shown(el),
    )
    // `closest` also tests the element itself, while the overflow test looks at its ancestors
    // only, so a text box that itself scrolls sideways is still measured.
    const sideways = (el: Element) =>
      !!el.closest('.van-swipe, .van-tabs__nav, .van-tabs__wrap, .leaflet-container, .windowed-list--horizontal') ||
      [...ancestors(el)].some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth)
    function* ancestors(el: Element) {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) yield a
    }
    // Only direct text nodes count, so a fault is reported on the element that holds the text and
    // not again on each wrapper around it.
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim()
    // Roots can nest, for instance a popup inside the page host; the set keeps an element from
    // being reported once per root.
    const seen = new Set<Element>()
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (seen.has(el)) continue
        seen.add(el)
        const text = ownText(el)
        if (!text || !shown(el) || sideways(el)) continue
        const style = getComputedStyle(el)
        const box = el.getBoundingClientRect()
        // One pixel of slack absorbs fractional layout: at a width of 390, a right edge at 391
        // passes and one at 392 is reported.
        if (box.right > width + 1 || box.left < -1) faults.push({ text, fault: `outside the window (${Math.round(box.left)}…${Math.round(box.right)})` })
        // Searches from the nearest ancestor outwards for one that hides sideways overflow and
        // whose edge the text box crosses by more than a pixel.
        const clipper = [...ancestors(el)].find((a) => {
          if (!['hidden', 'clip'].includes(getComputedStyle(a).overflowX)) return false
          const edge = a.getBoundingClientRect()
          return box.left < edge.left - 1 || box.right > edge.right + 1
        })
        if (clipper) faults.push({ text, fault: `cut by ${clipper.className || clipper.tagName}` })
        // Inline elements report a clientWidth of 0, so the box comparisons below mean nothing for
        // them. The window and clipping checks above have already run for these elements.
        if (style.display === 'inline' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue
        if (el.scrollWidth > el.clientWidth + 1) faults.push({ text, fault: `wider than its box (${el.scrollWidth} > ${el.clientWidth})` })
        // With visible overflow the extra lines are still drawn, so height matters only where the
        // box clips or scrolls.
        if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) faults.push({ text, fault: `cut at the bottom (${el.scrollHeight} > ${el.clientHeight})` })
      }
    }
    for (const scroller of document.querySelectorAll<HTMLElement>('.page-host__scroller')) {
      if (shown(scroller) && scroller.scrollWidth > scroller.clientWidth + 1) faults.push({ text: '(page)', fault: 'scrolls sideways' })
    }
    if (document.documentElement.scrollWidth > width + 1) faults.push({ text: '(document)', fault: 'scrolls sideways' })
    return faults
  })
}

/** Font sizes (px) of the shown screen's text, smallest first. */
function textSizesShown(page: Page): Promise<{ text: string; size: number }[]> {
  return page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => el.getClientRects().length > 0)
    const host = hosts.at(-1)
    // An empty result makes the caller's first entry undefined, which skips the minimum size
    // check.
    if (!host) return []
    const found: { text: string; size: number }[] = []
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      const text = node.textContent?.trim()
      const box = el?.getBoundingClientRect()
      if (!el || !box || !text || box.width <= 1 || box.height <= 1) continue
      found.push({ text, size: Number.parseFloat(getComputedStyle(el).fontSize) })
    }
    return found.sort((a, b) => a.size - b.size)
  })
}

/** Tabs and primary buttons on the shown screen smaller than `min` px either way. */
function smallMainActions(page: Page, min: number): Promise<string[]> {
  // `min` travels as an argument because the browser-side callback cannot see it. Half a pixel is
  // tolerated: for 60, a side of 59.5 passes and 59.4 is listed.
  return page.evaluate((least) => {
    const hosts = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => el.getClientRects().length > 0)
    const actions = [...(hosts.at(-1)?.querySelectorAll('.van-button--primary, .main-action') ?? []), ...document.querySelectorAll('.van-popup .main-action, .tab-bar__item')]
    return actions
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < least - 0.5 || box.height < least - 0.5)
      .map(({ el, box }) => `${el.textContent?.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`)
  }, min)
}

async function chooseSize(page: Page, key: string): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so this must be called before
  // the first `goto`. It also rewrites the key on each reload, which is why the persistence test
  // below picks the size through the settings screen instead.
  await page.addInitScript(([storageKey, value]) => localStorage.setItem(storageKey, JSON.stringify(value)), [TEXT_SIZE_KEY, key] as const)
}

for (const width of WIDTHS) {
  for (const size of SIZES) {
    test(`every main screen fits its text at ${size.label} and ${width} px`, async ({ page }) => {
      // Eight screens are loaded and measured in one test, so it gets twice the configured 60
      // seconds.
      test.setTimeout(120_000)
      await page.setViewportSize({ width, height: 760 })
      await chooseSize(page, size.key)
      // Faults are collected rather than asserted per screen, so one run shows them all.
      const faults: string[] = []
      const record = async (name: string) => {
        for (const { text, fault } of await textFaults(page)) faults.push(`${name}: "${text.slice(0, 20)}" ${fault}`)
        // Minimum text and button sizes are required at the largest setting only.
        if (size.key !== 'xlarge') return
        const smallest = (await textSizesShown(page))[0]
        if (smallest && smallest.size < 17.9) faults.push(`${name}: "${smallest.text.slice(0, 20)}" is ${smallest.size} px`)
        for (const action of await smallMainActions(page, 60)) faults.push(`${name}: main action ${action}`)
      }

      // The login screen has to be recorded before loginByApi, while the page is still signed out.
      await page.goto('/')
      await expect(pageHost(page, 'pages/my/auth/login').getByPlaceholder('请输入手机号')).toBeVisible()
      await record('login')

      await loginByApi(page, '13800000400')
      for (const screen of SCREENS) {
        await screen.open(page)
        // openPage waits for content to be visible, not for movement to end; the pause lets the
        // layout settle before it is measured.
        await page.waitForTimeout(400)
        await record(screen.name)
      }
      console.log(`${size.label} at ${width} px: ${SCREENS.length + 1} screens checked`)
      expect(faults).toEqual([])
    })
  }
}

test('text follows the browser text size and the 字体大小 chosen in settings, kept over a reload', async ({ page }) => {
  await loginByApi(page, '13800000400', '/pages-common/setting/setting')
  const title = page.locator('.text-size-choice__title')
  await expect(title).toBeVisible()
  // Reads the computed size afresh on each call, so `expect.poll` can repeat it until a change has
  // taken effect.
  const fontSize = async () => Number.parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))
  const standard = await fontSize()

  const cdp = await page.context().newCDPSession(page)
  // Raising the browser's default from 16 to 20 is a factor of 1.25, so an 18 px title would have
  // to become 22.5 px.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } })
  await expect.poll(fontSize).toBeCloseTo(standard * 1.25, 1)
  // Back to 16, so that the steps below measure the in-app choice alone.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } })
  await expect.poll(fontSize).toBeCloseTo(standard, 1)

  await page.getByRole('radio', { name: '特大' }).click()
  await expect.poll(fontSize).toBeGreaterThan(standard * 1.25)
  // The exact enlarged size is kept, because after the reload the title must match it and not
  // merely be larger than standard.
  const chosen = await fontSize()
  await page.reload()
  await expect(title).toBeVisible()
  expect(await fontSize()).toBeCloseTo(chosen, 1)
  await expect(page.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')

  await page.getByRole('radio', { name: '标准' }).click()
  await expect.poll(fontSize).toBeCloseTo(standard, 1)
})
