/*
 * Covers the app's support pages: notices, feedback, settings, contracts, permissions and the
 * messages shown where a path ends. Tests sign in through the API, mostly straight onto the page
 * under test, and then work it as a user would. Besides the visible result, several check what
 * lies behind it: requests sent, values in localStorage or the status of a file's address.
 * Listeners for requests, responses and file choosers are registered before the click that sets
 * them off.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, devSetStatus, loginByApi, TOKEN_KEY } from './harness'
import { createOrder, THREE_STAR_NEARBY } from './orders'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Files a notice through the development endpoint, which takes the recipient by phone number and
 * needs no token. Notices have to exist before the page that lists them is opened.
 */
async function fileNotice(page: Page, phone: string, notice: { type: string; title: string; content: string; orderCode?: string }) {
  await api(page.request, '/dev/messages', { data: { phone, ...notice } })
}

function storedUnreadCount(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    // Finds the record by its suffix, whatever prefix the app puts before it. With no such record
    // the result is undefined, which a poll treats as not there yet.
    const key = Object.keys(localStorage).find((k) => k.endsWith('_user'))
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { notice_unread_count?: number }).notice_unread_count : undefined
  })
}

test.describe('message centre', () => {
  test('"一键已读" marks every notice read and the bell loses its dot', async ({ page }) => {
    const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
    // The empty title is deliberate: the card is expected to show 系统通知 in its place.
    await fileNotice(page, session.phone, { type: '400', title: '', content: '系统维护通知' })
    await fileNotice(page, session.phone, { type: '300', title: '新人礼包', content: '优惠券已到账' })
    await page.goto('/pages/order/order')
    const bell = pageOf(page, 'pages/order/order').locator('.notice-bar')
    await expect(bell.locator('.notice-bar__dot')).toBeVisible()
    await bell.click()
    const centre = pageOf(page, 'pages-common/notify/message')

    await expect(centre.locator('.notice-card')).toHaveCount(2)
    await expect(centre.locator('.notice-card__title').filter({ hasText: '系统通知' })).toHaveCount(1)
    await expect(centre.locator('.notice-card__state').filter({ hasText: '未读' })).toHaveCount(2)

    const kind = page.waitForRequest((r) => r.url().includes('/api/app/message/list') && r.url().includes('type=300'))
    await centre.getByRole('tab', { name: '活动' }).click()
    // Choosing a kind must start a new list from its first page, not carry on from the page
    // reached under another tab.
    expect(new URL((await kind).url()).searchParams.get('pageNum')).toBe('1')
    await expect(centre.locator('.notice-card')).toHaveCount(1)
    await centre.getByRole('tab', { name: '全部' }).click()
    await expect(centre.locator('.notice-card')).toHaveCount(2)

    await centre.getByText('一键已读').click()
    // The states change on the cards already shown, without a reload by the test. The stored count
    // is polled below because it may be written a moment later than the cards change.
    await expect(centre.locator('.notice-card__state').filter({ hasText: '已读' })).toHaveCount(2)
    await expect(centre.getByText('一键已读')).toBeHidden()
    await expect.poll(() => storedUnreadCount(page)).toBe(0)

    await page.goBack()
    // The bell must be visible first; a count of zero dots would also hold while the page is still
    // missing.
    await expect(bell).toBeVisible()
    await expect(bell.locator('.notice-bar__dot')).toHaveCount(0)
  })

  test('an order notice opens its order, marking it read; a plain notice opens its detail', async ({ page }) => {
    const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
    const orderCode = await createOrder(page.request, session.token, 15_000, THREE_STAR_NEARBY)
    await devSetStatus(orderCode, '800')
    await fileNotice(page, session.phone, { type: '100', title: '订单状态更新', content: `订单${orderCode}已取消`, orderCode })
    await fileNotice(page, session.phone, { type: '400', title: '账户安全', content: '第一行\n第二行' })
    await page.goto('/pages-common/notify/message')
    const centre = pageOf(page, 'pages-common/notify/message')

    await centre.locator('.notice-card').filter({ hasText: '订单状态更新' }).click()
    // The `$` requires the address to end with this order's code, so nothing may follow it.
    await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?orderCode=${orderCode}$`))
    await page.goBack()
    // Opening the order is the only thing done to this notice, so the state 已读 shows that the
    // click itself marked it.
    const opened = centre.locator('.notice-card').filter({ hasText: '订单状态更新' })
    await expect(opened.locator('.notice-card__state')).toHaveText('已读')

    await centre.locator('.notice-card').filter({ hasText: '账户安全' }).click()
    const detail = pageOf(page, 'pages-common/notify/detail/detail')
    await expect(detail.locator('.my-navbar__title')).toHaveText('账户安全')
    await expect(detail.locator('.notice-detail__content')).toHaveText('第一行\n第二行')
    // The time differs with every run, so only its shape is checked.
    await expect(detail.locator('.notice-detail__footer')).toHaveText(/^宿鹊：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

/** A real 1×1 PNG: the upload endpoint checks the content. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('feedback with two screenshots is sent, then listed under "反馈记录"', async ({ page }) => {
  await loginByApi(page, undefined, '/pages-common/single/feedback')
  const centre = pageOf(page, 'pages-common/single/feedback')

  // an empty description is refused at the field; nothing is sent
  let sent = 0
  // Counts feedback posts for the whole test: none after the refused form, exactly one at the end.
  // `endsWith` leaves out addresses that continue after this path.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/app/feedback')) sent += 1
  })
  await centre.getByRole('button', { name: '提交反馈' }).click()
  await expect(centre.getByText('请输入问题/建议描述')).toBeVisible()
  // Checked once the field's message is visible, when the form has already handled the click.
  expect(sent).toBe(0)

  await centre.getByPlaceholder('请输入反馈内容，我们会为您提供更好的服务').fill('支付页面打不开')
  // the record tabs hide the form; what was typed is still there on the way back
  await centre.getByRole('tab', { name: '订单反馈记录' }).click()
  await expect(centre.getByPlaceholder('请输入反馈内容，我们会为您提供更好的服务')).toBeHidden()
  await centre.getByRole('tab', { name: '问题反馈' }).click()
  await expect(centre.getByPlaceholder('请输入反馈内容，我们会为您提供更好的服务')).toHaveValue('支付页面打不开')
  for (const name of ['a.png', 'b.png']) {
    // The chooser opens in response to the click, so the wait starts first and is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser')
    await centre.getByRole('button', { name: '上传图片' }).click()
    // The file is passed from memory, so no fixture is needed on disk. Both uploads have the same
    // content under different names.
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  }
  await expect(centre.locator('.van-uploader__preview')).toHaveCount(2)

  const submission = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/feedback'))
  // A double click stands for an impatient user; the count of one further down shows that the
  // second click sent nothing.
  await centre.getByRole('button', { name: '提交反馈' }).dblclick()
  const body = (await submission).postDataJSON() as { imgBos: { url: string }[]; title: string; feedback_type: number }
  expect(body.imgBos).toHaveLength(2)
  // Each image must carry an address by the time the form is sent, so a picture without one fails
  // here.
  expect(body.imgBos.every((img) => typeof img.url === 'string' && img.url !== '')).toBe(true)
  expect(body).toMatchObject({ content: '支付页面打不开', title: '宿鹊小程序反馈', feedback_type: 100 })
  await expect(page.getByText('反馈成功')).toBeVisible()
  // Read after the success message, which leaves time for a second post to have been counted.
  expect(sent).toBe(1)

  const records = pageOf(page, 'pages-common/single/feedback')
  // 反馈记录 is also part of 订单反馈记录, so `selected` narrows the lookup to the tab in front.
  await expect(records.getByRole('tab', { name: '反馈记录', selected: true })).toBeVisible()
  const entry = records.locator('.feedback-entry').filter({ hasText: '支付页面打不开' })
  await expect(entry.locator('.feedback-entry__image')).toHaveCount(2)
  await expect(entry.locator('.feedback-entry__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  // the form starts empty again
  await records.getByRole('tab', { name: '问题反馈' }).click()
  await expect(centre.getByPlaceholder('请输入反馈内容，我们会为您提供更好的服务')).toHaveValue('')
})

test('logging out from the settings returns to the login page', async ({ page }) => {
  await loginByApi(page, undefined, '/pages-common/setting/setting')
  const settings = pageOf(page, 'pages-common/setting/setting')
  await settings.getByText('退出登录').click()
  await expect(page.getByText('确定退出登录吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  // Reaching the login page is not enough: a token left in storage could sign the user in again at
  // the next start.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull()
})

test('a signed contract opens from "我的合同" through the link the list gave, and not at its bare address', async ({ page }) => {
  await loginByApi(page, '13800000500', '/pages-common/help/help')
  const help = pageOf(page, 'pages-common/help/help')
  // Listening on the context rather than the page also catches the file when it loads in another
  // tab.
  const file = page.context().waitForEvent('response', (r) => r.url().includes('/oss/files/'))
  await help.locator('.contract-card').first().click()
  const answer = await file
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toBe('application/pdf')
  const bare = new URL(answer.url())
  // Requests the same file by its path alone, dropping the query the list's link carried. The 200
  // above and the 403 here together show that the query is what grants access.
  expect((await page.request.get(bare.pathname)).status()).toBe(403)
})

test('APP权限 shows the permissions as the browser has them', async ({ page }) => {
  await loginByApi(page, undefined, '/pages-common/single/permision')
  // Returns a locator, not a text, so the assertions below keep retrying until the line shows its
  // state.
  const status = (name: string) =>
    pageOf(page, 'pages-common/single/permision').locator('.permission-line', { hasText: name }).locator('.permission-line__status')
  // the browser grants the location (as the run is set up) and nothing else
  await expect(status('定位权限')).toHaveText('已授权')
  await expect(status('摄像头权限')).toHaveText('未授权')
  // Dialling has a third state of its own, neither granted nor refused, because there is no
  // permission to ask for.
  await expect(status('拨号权限')).toHaveText('无需授权')
})

test('dead ends say what to do: an unsigned contract, the provider registration, the desktop console address', async ({ page }) => {
  await loginByApi(page, '13800000201', '/pages-common/help/help')
  // The card of a contract still being signed has no file to open, so a click has to explain that
  // instead of doing nothing.
  await pageOf(page, 'pages-common/help/help').locator('.contract-card', { hasText: '签署中' }).click()
  await expect(page.getByText('该合同签署中，各方签署完成后可在此查看')).toBeVisible()

  await page.goto('/pages/my/auth/register-type')
  await pageOf(page, 'pages/my/auth/register-type').getByRole('button', { name: '确认选择' }).click()
  // The pattern accepts both wordings, with a service number to call or with the general advice to
  // contact support.
  await expect(page.getByText(/^服务商用户注册暂未在App内开放，请(致电客服.+|联系客服)办理$/)).toBeVisible()
  // The message must not be followed by a move to another page; the user stays where the choice
  // was made.
  await expect(page).toHaveURL(/\/pages\/my\/auth\/register-type/)

  await page.goto('/pages-sub/single/withdrawGuide')
  // Taken from the open page, so the expected address holds for whatever host and port the tests
  // run on.
  const origin = new URL(page.url()).origin
  await expect(page.locator('.withdraw-guide__link')).toHaveText(`${origin}/oss/static/pc.html`)
})
