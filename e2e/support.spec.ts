/*
 * Checks the message centre in the browser: filtering by kind, marking notices read, and where a
 * notice leads when clicked. Notices are filed through a dev endpoint for the signed-in user's
 * phone before the page opens, so its first load already lists them. The unread count is read from
 * the app's own `localStorage` record.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, devSetStatus, loginByApi, type Session } from './harness'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Formats as year-month-day for the calendar day in Shanghai, so the check-in date does not slip a
 * day on a machine set to another zone.
 */
function shanghaiDate(offsetDays: number): string {
  return new Date(Date.now() + offsetDays * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

/**
 * The order is for one room from tomorrow to the day after. The returned `data` is the order code
 * that later calls and page addresses use.
 */
async function createOrder(page: Page, session: Session): Promise<string> {
  const created = await api<string>(page.request, '/app/order/hotel/create', {
    token: session.token,
    data: {
      checkInDate: shanghaiDate(1),
      checkOutDate: shanghaiDate(2),
      lat: 39.9087,
      lng: 116.3975,
      roomList: [{ roomType: 1, num: 1, userBid: 15000, minListingPrice: 10000, maxListingPrice: 30000, hotelStar: [3] }],
    },
  })
  return created.data as string
}

async function fileNotice(page: Page, phone: string, notice: { type: string; title: string; content: string; orderCode?: string }) {
  // Leaving out `orderCode` leaves it out of the request too, which makes a plain notice rather
  // than one tied to an order.
  await api(page.request, '/dev/messages', { data: { phone, ...notice } })
}

function storedUnreadCount(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    // Finds the record by the end of its key, whatever the prefix. Without such a key, or without
    // the field, the result is undefined, so a poll for 0 passes only when a zero was really
    // stored.
    const key = Object.keys(localStorage).find((k) => k.endsWith('_user'))
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { notice_unread_count?: number }).notice_unread_count : undefined
  })
}

test.describe('message centre', () => {
  test('"一键已读" marks every notice read and the unread count drops to nothing', async ({ page }) => {
    const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
    // Filed with an empty title on purpose: the card is expected to show `系统通知` instead.
    await fileNotice(page, session.phone, { type: '400', title: '', content: '系统维护通知' })
    await fileNotice(page, session.phone, { type: '300', title: '新人礼包', content: '优惠券已到账' })
    await page.goto('/pages-common/notify/message')
    const centre = pageOf(page, 'pages-common/notify/message')

    await expect(centre.locator('.notice-card')).toHaveCount(2)
    await expect(centre.locator('.notice-card__title').filter({ hasText: '系统通知' })).toHaveCount(1)
    await expect(centre.locator('.notice-card__state').filter({ hasText: '未读' })).toHaveCount(2)
    await expect.poll(() => storedUnreadCount(page)).toBe(2)

    // The wait starts before the click that causes the request. It matches the list address
    // together with `type=300`, so an earlier load of the full list does not count.
    const kind = page.waitForRequest((r) => r.url().includes('/api/app/message/list') && r.url().includes('type=300'))
    await centre.getByRole('tab', { name: '活动' }).click()
    expect(new URL((await kind).url()).searchParams.get('pageNum')).toBe('1')
    await expect(centre.locator('.notice-card')).toHaveCount(1)
    await centre.getByRole('tab', { name: '全部' }).click()
    await expect(centre.locator('.notice-card')).toHaveCount(2)

    await centre.getByText('一键已读').click()
    await expect(centre.locator('.notice-card__state').filter({ hasText: '已读' })).toHaveCount(2)
    await expect(centre.getByText('一键已读')).toBeHidden()
    // Polled, because the stored count may change a moment after the cards do.
    await expect.poll(() => storedUnreadCount(page)).toBe(0)
  })

  test('an order notice opens its order, marking it read; a plain notice opens its detail', async ({ page }) => {
    const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
    const orderCode = await createOrder(page, session)
    await devSetStatus(orderCode, '800')
    await fileNotice(page, session.phone, { type: '100', title: '订单状态更新', content: `订单${orderCode}已取消`, orderCode })
    await fileNotice(page, session.phone, { type: '400', title: '账户安全', content: '第一行\n第二行' })
    await page.goto('/pages-common/notify/message')
    const centre = pageOf(page, 'pages-common/notify/message')

    await centre.locator('.notice-card').filter({ hasText: '订单状态更新' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?orderCode=${orderCode}$`))
    await page.goBack()
    // Looked up again after going back, and now expected to be read although nobody marked it:
    // opening it was enough.
    const opened = centre.locator('.notice-card').filter({ hasText: '订单状态更新' })
    await expect(opened.locator('.notice-card__state')).toHaveText('已读')

    await centre.locator('.notice-card').filter({ hasText: '账户安全' }).click()
    const detail = pageOf(page, 'pages-common/notify/detail/detail')
    await expect(detail.locator('.my-navbar__title')).toHaveText('账户安全')
    await expect(detail.locator('.notice-detail__content')).toHaveText('第一行\n第二行')
    // The pattern is anchored at both ends, so the footer must hold the sender and a full time and
    // nothing else.
    await expect(detail.locator('.notice-detail__footer')).toHaveText(/^宿鹊：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
