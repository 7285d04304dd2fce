import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, devSetStatus, loginByApi, type Session } from './harness'

const DAY_MS = 86_400_000
/** A 1×1 PNG: the upload endpoint checks the content is an image. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

function stayDay(offsetDays: number): string {
  return new Date(Date.now() + offsetDays * DAY_MS).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

/** A one-night order next to the seeded Beijing hotels; a generous bid is accepted by the simulator. */
async function createOrder(request: APIRequestContext, session: Session, bidCents: number): Promise<string> {
  const created = await api<string>(request, '/app/order/hotel/create', {
    token: session.token,
    data: {
      checkInDate: stayDay(1),
      checkOutDate: stayDay(2),
      lat: 39.9087,
      lng: 116.3975,
      cityName: '北京',
      cityCode: '110100',
      userAddress: '王府井大街',
      roomList: [{ roomType: 1, num: 1, userBid: bidCents, minListingPrice: 0, maxListingPrice: 1_000_000, hotelStar: [2, 3, 4, 5], distance: 10 }],
    },
  })
  return created.data ?? ''
}

async function orderStatus(request: APIRequestContext, session: Session, orderCode: string): Promise<string> {
  const detail = await api<{ orderStatus: string }>(request, '/app/order/hotel/detail', { token: session.token, params: { orderCode } })
  return detail.data?.orderStatus ?? ''
}

/** Accepted by a hotel, paid in the app through the stand-in's payment sheet, then held at "300". */
async function paidOrder(request: APIRequestContext, session: Session): Promise<string> {
  const orderCode = await createOrder(request, session, 500_000)
  await expect.poll(() => orderStatus(request, session, orderCode)).toBe('103')
  await api(request, '/app/pay/order', {
    token: session.token,
    data: { orderCode, channel: 'wechat', scene: 'app', orderType: 1 },
  })
  await api(request, `/dev/pay/${orderCode}`, { data: {} })
  // a hand-set status takes the order out of the simulator's hands: the hotel does not confirm by itself
  await devSetStatus(orderCode, '300')
  return orderCode
}

async function skipCover(page: Page): Promise<void> {
  const skip = page.getByText(/跳过 \d+s/)
  if (await skip.isVisible()) await skip.click()
}

test('a paid order from the list to its check-in code, review and complaint', async ({ page }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await paidOrder(page.request, session)
  await api(page.request, '/app/guest', { token: session.token, data: { isEdit: false, name: '王小明', phone: '13912345678' } })

  await page.goto('/pages/order/order')
  await skipCover(page)
  const card = page.getByTestId('order-card').filter({ hasText: orderCode })
  await expect(card).toBeVisible()
  await card.click()
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?orderCode=${orderCode}`))

  await expect(page.getByText(/\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}前确认完成/)).toBeVisible()
  await expect(page.getByText('请您携带所有入住人的身份证或有效证件')).toBeVisible()
  await expect(page.getByTestId('hotel-block')).toBeVisible()
  await expect(page.getByTestId('qrcode-card')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible()
  // the matched room's card reports the room, whose policy the page then shows
  await expect(page.locator('.api-room-card')).toHaveCount(1)
  await expect(page.locator('.order-detail__policy')).not.toHaveText('-')

  // the guest is attached from the frequent guests (shown masked there); a new one is added on the way
  await page.getByText('请尽快补充信息').waitFor()
  await page.getByText('无', { exact: true }).click()
  await expect(page.getByTestId('guest-card')).toHaveCount(1)
  await page.getByText('增加常用人').click()
  const form = page.locator('.customer-form')
  await form.getByPlaceholder('请输入入住人姓名').fill('李小红')
  await form.getByPlaceholder('请输入入住人电话').fill('13912340000')
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByTestId('guest-card')).toHaveCount(2)
  await page.getByTestId('guest-card').filter({ hasText: '李**' }).click()
  await page.getByTestId('guest-card').filter({ hasText: '王**' }).click()
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByTestId('order-guest')).toHaveText([/李小红\s*13912340000/, /王小明\s*13912345678/])
  // reopened, the picker preselects the order's guests
  await page.getByTestId('order-guest').first().locator('.order-detail__link').click()
  await expect(page.locator('.pick-customer__card--chosen')).toHaveCount(2)
  await page.locator('.pick-customer').getByRole('button', { name: '取消' }).click()

  // the stand-in confirms: the pushed change brings the check-in code
  await devSetStatus(orderCode, '400')
  await expect(page.getByTestId('qrcode-card')).toBeVisible()
  await expect(page.getByText(/后办理入住/)).toBeVisible()
  await expect(page.getByTestId('qrcode-card').getByText(/核销码 \d{8}/)).toBeVisible()

  await devSetStatus(orderCode, '410')
  await expect(page.getByTestId('qrcode-card')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await page.getByRole('button', { name: '去评价' }).click()
  const popup = page.locator('.comment-popup')
  await popup.locator('.van-rate__item').nth(2).click()
  await expect(popup.getByText('3星中评')).toBeVisible()
  await popup.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText(/^请输入《.+》评价内容$/)).toBeVisible()
  await popup.getByPlaceholder('请输入您的入住感受').fill('房间干净，前台热情')
  const chooser = page.waitForEvent('filechooser')
  await popup.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await expect(popup.locator('.van-uploader__preview')).toHaveCount(1)
  await popup.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '去评价' })).toHaveCount(0)

  const reviews = await api<unknown>(page.request, '/app/user/review/list', { token: session.token })
  expect(reviews.rows).toEqual([expect.objectContaining({ orderCode, rating: 3, isGood: { value: 200, label: '中评' } })])

  await page.locator('.order-detail__report-link').click()
  await expect(page).toHaveURL(/\/pages\/order\/report\?/)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入问题描述')).toBeVisible()
  await page.getByText('酒店服务态度问题').click()
  await page.locator('.report-page textarea').fill('前台态度冷淡')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order\/report-detail\?id=\d+/)
  const ticketId = new URL(page.url()).searchParams.get('id')
  await expect(page.getByText(`投诉工单：${ticketId}`)).toBeVisible()
  await expect(page.getByText('我们已收到您的投诉')).toBeVisible()
  await expect(page.locator('.report-item')).toContainText('投诉问题：酒店服务态度问题')
  await expect(page.locator('.report-item')).toContainText('处理结果：客服处理中')
  // the form was replaced: back leads to the order
  await page.locator('button', { hasText: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/order-detail\/order-detail/)
})

test('the order list filters by status tab, search text and creation date', async ({ page }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const confirmed = await createOrder(page.request, session, 100)
  const cancelled = await createOrder(page.request, session, 100)
  await devSetStatus(confirmed, '400')
  await devSetStatus(cancelled, '700')

  await page.goto('/pages/order/order')
  await skipCover(page)
  const cards = page.getByTestId('order-card')
  await expect(cards).toHaveCount(2)

  await page.getByRole('tab', { name: '待入住' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(confirmed)
  await page.getByRole('tab', { name: '已取消' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(cancelled)
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(cards).toHaveCount(2)

  await page.getByPlaceholder('输入手机号、入住人、酒店、订单号').fill(confirmed)
  await page.locator('.my-search__action').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(confirmed)
  await page.getByPlaceholder('输入手机号、入住人、酒店、订单号').fill('')
  await page.locator('.my-search__action').click()
  await expect(cards).toHaveCount(2)

  await page.locator('.date-range-picker__quick', { hasText: '昨天' }).click()
  await expect(cards).toHaveCount(0)
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.locator('.date-range-picker__quick', { hasText: '今天' }).click()
  await expect(cards).toHaveCount(2)

  // the code copies without opening the order
  await cards.first().locator('.order-card__code').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order\/order$/)

  // back from a detail the tab shows the order's new status
  await cards.filter({ hasText: confirmed }).click()
  await expect(page).toHaveURL(/order-detail/)
  await devSetStatus(confirmed, '700')
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/order\/order/)
  await expect(cards.filter({ hasText: confirmed })).toContainText('订单已取消')
})

test('the hotel of an order, its rooms and its reviews', async ({ page }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await paidOrder(page.request, session)
  await devSetStatus(orderCode, '410')
  const detail = await api<{ hotelVoList: { hotelId: number; roomId: number }[] }>(page.request, '/app/order/hotel/detail', {
    token: session.token,
    params: { orderCode },
  })
  const { hotelId, roomId } = detail.data!.hotelVoList[0]
  await api(page.request, '/app/review', {
    token: session.token,
    data: [{ orderCode, roomId, rating: 5, mainText: '<b>早餐丰富</b>', appReviewImgBos: [] }],
  })
  const hotel = await api<{ hotelName: string }>(page.request, `/app/hotel/${hotelId}`)

  await page.goto(`/pages/order/order-detail/order-detail?orderCode=${orderCode}`)
  await page.getByTestId('hotel-block').click()
  await expect(page).toHaveURL(new RegExp(`/pages-sub/hotel/hotel-detail/hotel-detail\\?id=${hotelId}`))
  await expect(page.locator('.hotel-detail__name')).toHaveText(hotel.data!.hotelName)
  await expect(page.getByText('入住需年满18周岁')).toBeVisible()
  await expect(page.getByText('公共服务')).toBeVisible()
  // a review's text is shown as text, never as markup
  const review = page.getByTestId('hotel-review').filter({ hasText: '<b>早餐丰富</b>' })
  await expect(review).toBeVisible()
  await expect(review.locator('b')).toHaveCount(0)

  const rooms = page.getByTestId('hotel-room')
  await expect(rooms.first()).toBeVisible()
  const roomName = (await rooms.first().locator('.hotel-detail__room-name').textContent())?.trim() ?? ''
  await rooms.first().click()
  await expect(page).toHaveURL(/\/pages-sub\/hotel\/room-detail\/room-detail\?id=\d+/)
  await expect(page.locator('.room-detail__name')).toHaveText(roomName)
  await expect(page.locator('.room-detail__policy')).not.toHaveText('-')
  await expect(page.locator('.room-detail__fact')).toHaveCount(4)
  await expect(page.locator('.room-detail').getByText(/^加床：该房型(不)?可加床$/)).toBeVisible()
})
