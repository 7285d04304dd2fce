/*
 * Plants markup that tries to run script in texts the app shows, by way of the API, a rewritten
 * response or the page address, and checks in a real browser that none of it runs or enters the
 * DOM. A test installs the dialog counter before signing in, plants its texts, opens the page that
 * shows them and passes that page's locator and the counter to the shared assertions. These wait
 * for the text to be visible before looking for traces, because a page that has not rendered yet
 * has none. The rich-text group differs: there, harmless markup has to survive as real elements.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, devSetStatus, loginByApi, type Session } from './harness'
import { createOrder, orderRecord, takenBid } from './orders'

/**
 * Markup a user or the service can put into any text the app shows. Each tries to run script in the
 * app window: a flag on `top` or a dialog. Short enough for 30-character fields (names).
 */
const PAYLOADS = [
  '<script>top.__xss=1</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=top.__xss=1>',
  '<a href="javascript:alert(1)">',
  '<iframe onload=alert(1)>',
] as const

/**
 * The path is matched whole and without a leading slash: `pages/my/my` here belongs to the address
 * `/pages/my/my`.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Counts dialogs (and dismisses them) from the first navigation on. */
function trapDialogs(page: Page): { count: () => number } {
  let dialogs = 0
  page.on('dialog', (dialog) => {
    // With a listener attached, Playwright leaves dialogs to the test. One left unanswered would
    // block the page, so each is dismissed as it is counted.
    dialogs += 1
    void dialog.dismiss()
  })
  // Returned as a function so that a check reads the count of that moment; a plain number would
  // stay at the zero it had here.
  return { count: () => dialogs }
}

/** Elements or attributes that only planted markup would have brought into the app document. */
function plantedMarkup(page: Page): Promise<string[]> {
  // Runs inside the page and returns plain strings, since DOM elements cannot be passed back to
  // the test. The strings also make a failed comparison name the element.
  return page.evaluate(() => {
    const found: string[] = []
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // An `<img onerror=...>` that became an element is reported as `IMG onerror`. Handlers
        // registered with addEventListener leave no attribute and so are not reported.
        if (/^on/i.test(attr.name) || /^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName} ${attr.name}`)
      }
      // A script element inserted through innerHTML never runs, so neither the flag nor a dialog
      // would reveal it. Its text does.
      if (el.tagName === 'SCRIPT' && /__xss/.test(el.textContent ?? '')) found.push('inline script')
    }
    return found
  })
}

/** Nothing ran and nothing was planted. */
async function expectInert(page: Page, dialogs: { count: () => number }) {
  expect(await plantedMarkup(page)).toEqual([])
  // The payloads set the flag on `top`, which for a page opened directly is its own window, so a
  // script that ran in a nested frame shows up here too.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(dialogs.count()).toBe(0)
}

/** Every payload shows as its own characters within `scope`, and nothing ran. */
async function expectShownAsText(page: Page, scope: Locator, texts: readonly string[], dialogs: { count: () => number }) {
  // This passes only if the markup's characters are in a text node; parsed as an element, `<svg
  // onload=...>` would leave no text to find. `first()` is needed because the same text may appear
  // several times, which a strict locator rejects.
  for (const text of texts) await expect(scope.getByText(text, { exact: false }).first()).toBeVisible()
  await expectInert(page, dialogs)
}

async function signIn(page: Page, start = '/oss/config/base-url.json'): Promise<Session> {
  return loginByApi(page, undefined, start)
}

test.describe('server text shows as text', () => {
  test('nickname: personal centre, profile and the debug page', async ({ page }) => {
    const dialogs = trapDialogs(page)
    const session = await signIn(page)
    // An account has one nickname, so each payload overwrites the one before and has to be checked
    // within its own round.
    for (const payload of PAYLOADS) {
      await api(page.request, '/app/profile/update', { token: session.token, data: { nickName: payload } })
      await page.goto('/pages/my/my')
      await expectShownAsText(page, pageOf(page, 'pages/my/my'), [payload], dialogs)
      await page.goto('/pages/my/profile/profile')
      // The nickname sits in an input here. Its value is not page text, so it is compared directly
      // and followed by the inert check alone.
      await expect(pageOf(page, 'pages/my/profile/profile').getByPlaceholder('请输入昵称')).toHaveValue(payload)
      await expectInert(page, dialogs)
    }
    // the debug page prints the user record
    await page.goto('/pages-common/dev/debug')
    const views = pageOf(page, 'pages-common/dev/debug').locator('.json-view')
    const record = views.filter({ hasText: 'User Info' }).locator('textarea')
    // The last round's nickname is still stored. It is looked for in its JSON form, quotes
    // included, and polled because `inputValue()` reads once without waiting for the record to
    // load.
    await expect.poll(() => record.inputValue()).toContain(JSON.stringify(PAYLOADS.at(-1)))
    await expectInert(page, dialogs)
  })

  test('frequent guests', async ({ page }) => {
    const dialogs = trapDialogs(page)
    const session = await signIn(page)
    for (const [index, name] of PAYLOADS.entries()) {
      // The index ends the phone number, giving 13800000000 to 13800000004, so no two guests share
      // one.
      await api(page.request, '/app/guest', { token: session.token, data: { name, phone: `1380000000${index}` } })
    }
    await page.goto('/pages/my/guest/guest')
    const list = pageOf(page, 'pages/my/guest/guest')
    await expectShownAsText(page, list, PAYLOADS, dialogs)
  })

  test('feedback records, notices and their detail', async ({ page }) => {
    const dialogs = trapDialogs(page)
    const session = await signIn(page)
    for (const payload of PAYLOADS) {
      // The prefixes on feedback and notice content tell those texts from the bare payload used as
      // the title, so the detail check covers title and content separately.
      await api(page.request, '/app/feedback', { token: session.token, data: { content: `反馈${payload}` } })
      await api(page.request, '/dev/messages', {
        data: { phone: session.phone, type: '400', title: payload, content: `内容${payload}` },
      })
    }
    await page.goto('/pages-common/single/feedback')
    const feedback = pageOf(page, 'pages-common/single/feedback')
    // `exact` is needed because 反馈记录 is also part of the neighbouring tab's name, 订单反馈记录.
    await feedback.getByRole('tab', { name: '反馈记录', exact: true }).click()
    await expectShownAsText(page, feedback, PAYLOADS.map((p) => `反馈${p}`), dialogs)

    await page.goto('/pages-common/notify/message')
    const centre = pageOf(page, 'pages-common/notify/message')
    await expectShownAsText(page, centre, PAYLOADS, dialogs)
    for (const payload of PAYLOADS) {
      await centre.locator('.notice-card').filter({ hasText: payload }).first().click()
      const detail = pageOf(page, 'pages-common/notify/detail/detail')
      await expectShownAsText(page, detail, [payload, `内容${payload}`], dialogs)
      // Returns to the list, where the next round looks for its card.
      await page.goBack()
    }
  })

  test('review and complaint text: my reviews, the hotel page, the ticket', async ({ page }) => {
    const dialogs = trapDialogs(page)
    const session = await signIn(page)
    const orderCode = await createOrder(page.request, session.token, await takenBid(page.request, session.token))
    // The order reaches 103 on its own after creation, so the test waits for that before forcing
    // the next status. The hotel and room ids used below come from the order's hotel list.
    await expect.poll(() => orderRecord(page.request, session.token, orderCode).then((order) => order.orderStatus)).toBe('103')
    await devSetStatus(orderCode, '410')
    const detail = await api<{ hotelVoList: { hotelId: number; roomId: number }[] }>(page.request, '/app/order/hotel/detail', {
      token: session.token,
      params: { orderCode },
    })
    const { hotelId, roomId } = detail.data!.hotelVoList[0]
    // One string carries all payloads, so a single review and a single ticket cover them. It must
    // then appear unbroken, which fails if even one payload is swallowed as markup.
    const text = PAYLOADS.join(' ')
    await api(page.request, '/app/review', {
      token: session.token,
      data: [{ orderCode, roomId, rating: 5, mainText: text, appReviewImgBos: [] }],
    })
    await page.goto('/pages/my/comment/comment')
    await expectShownAsText(page, pageOf(page, 'pages/my/comment/comment'), [text], dialogs)
    // Reviews are public on the hotel's page, so the hotel id is taken from the order that was
    // just reviewed.
    await page.goto(`/pages-sub/hotel/hotel-detail/hotel-detail?id=${hotelId}`)
    await expectShownAsText(page, page.getByTestId('hotel-review'), [text], dialogs)
    const ticket = await api<number>(page.request, '/app/complain/saveComplain', {
      token: session.token,
      data: { orderCode, type: 0, complainType: 0, content: text },
    })
    await page.goto(`/pages/order/report-detail?id=${ticket.data}`)
    await expectShownAsText(page, pageOf(page, 'pages/order/report-detail'), [text], dialogs)
  })

  test('staff names on the provider staff list', async ({ page }) => {
    const dialogs = trapDialogs(page)
    const provider = await loginByApi(page, '13800000201', '/oss/config/base-url.json')
    const added: number[] = []
    try {
      for (const [index, nickName] of PAYLOADS.entries()) {
        // Builds 11 digits: 136, four from the process id, three from the clock and the index.
        // Process 23456 at a time ending in 078 gives 13634560782 for index 2. The last digit
        // alone keeps the numbers of one run apart.
        const phonenumber = `136${String(process.pid % 10_000).padStart(4, '0')}${String(Date.now() % 1000).padStart(3, '0')}${index}`
        const id = await api<number>(page.request, '/admin/user/employee/add', {
          token: provider.token,
          data: { nickName, phonenumber, fees: 100, password: 'staff-pass-1' },
        })
        // Recorded straight after each creation, so that the cleanup also removes the earlier
        // entries when a later one fails.
        added.push(id.data!)
      }
      await page.goto('/pages/provider/staff/staff')
      await expectShownAsText(page, pageOf(page, 'pages/provider/staff/staff'), PAYLOADS, dialogs)
    } finally {
      // the provider is shared with other suites
      for (const id of added) await api(page.request, `/app/agent/employee/${id}`, { method: 'DELETE', token: provider.token })
    }
  })

  test('texts from the page address: error and choice pages', async ({ page }) => {
    const dialogs = trapDialogs(page)
    await signIn(page)
    for (const payload of PAYLOADS) {
      const text = encodeURIComponent(payload)
      await page.goto(`/pages/common/error?title=${text}&desc=${text}`)
      await expectShownAsText(page, pageOf(page, 'pages/common/error'), [payload], dialogs)
      // The option list travels as JSON inside one query parameter. Encoding the whole of it keeps
      // its quotes and the payload's `=` from breaking up the address.
      const options = encodeURIComponent(JSON.stringify([{ label: payload, desc: payload }]))
      await page.goto(`/pages/common/option?title=${text}&desc=${text}&options=${options}`)
      await expectShownAsText(page, pageOf(page, 'pages/common/option'), [payload], dialogs)
    }
  })
})

/** Rich text is rendered as markup on purpose: only harmless markup may survive, and nothing may run. */
test.describe('rich text is cleaned', () => {
  // the frame payload comes last: a browser reads everything after an opening iframe as its text
  const RICH = '<a href="https://example.test/ok">链接</a>' + PAYLOADS.map((p) => `<p>安全段落</p>${p}`).join('')

  test('help answers', async ({ page }) => {
    const dialogs = trapDialogs(page)
    await signIn(page)
    // the stand-in's real answer, with the planted text in every answer
    await page.route('**/api/public/app_questionV2*', async (route) => {
      // Fetches the real answer first; fulfilling with it below keeps its status and headers while
      // the body is replaced.
      const answer = await route.fetch()
      const envelope = (await answer.json()) as { data?: { answer?: string }[] }
      // Every entry gets the text, so it does not matter which question is listed first and opened
      // below.
      for (const entry of envelope.data ?? []) entry.answer = RICH
      await route.fulfill({ response: answer, json: envelope })
    })
    await page.goto('/pages/my/help/help')
    const help = pageOf(page, 'pages/my/help/help')
    await help.locator('.collapse-item__title').first().click()
    await expect(help.getByText('安全段落').first()).toBeVisible()
    // A cleaner that dropped all links would pass the inert check, so the harmless link must still
    // have its address.
    await expect(help.getByRole('link', { name: '链接' }).first()).toHaveAttribute('href', 'https://example.test/ok')
    // The inert check looks at attributes and script text, so an iframe stripped of its `onload`
    // would slip past it. The elements themselves must be gone as well.
    expect(await help.locator('iframe, script').count()).toBe(0)
    await expectInert(page, dialogs)
  })
})
