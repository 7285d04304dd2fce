/*
 * Runs the order list, the order detail and the hotel and room pages in a browser, on orders that
 * each test first arranges through the service's API. The login and the orders share one session,
 * whose token signs the API calls while the page shows the same account's data. The usual path is
 * login, arranging, opening the screen, then comparing what it shows with the codes, ids and names
 * the service gave. Statuses are set by hand wherever a check needs the order to stay put. The
 * last test builds a long history to see how the list copes with it.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { api, devSetStatus, loginByApi, skipCover, type Session } from './harness'
import { createOrder, reachesStatus, takenBid } from './orders'

/** Accepted by a hotel, paid in the app through the stand-in's payment sheet, then held at "300". */
async function paidOrder(request: APIRequestContext, session: Session): Promise<string> {
  // The order is placed at a bid a hotel takes; with a lower one the wait for "103" could run out.
  // The payment request comes only after that wait, once a hotel has accepted.
  const orderCode = await createOrder(request, session.token, await takenBid(request, session.token))
  await reachesStatus(request, session.token, orderCode, '103')
  await api(request, '/app/pay/order', {
    token: session.token,
    data: { orderCode, channel: 'wechat', scene: 'app', orderType: 1 },
  })
  // Settles the payment requested just above, so no screen of the order has to be opened for it.
  await api(request, `/dev/pay/${orderCode}`, { data: {} })
  // a hand-set status takes the order out of the simulator's hands: the hotel does not confirm by itself
  await devSetStatus(orderCode, '300')
  return orderCode
}

test('a paid order without guests, opened from the list, takes one from the frequent guests', async ({ page }) => {
  // The login lands on a plain JSON address instead of a screen of the app, so the data can be
  // arranged before the first screen opens.
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await paidOrder(page.request, session)
  // Saved as a frequent guest of the account, not on the order: the order still opens without
  // guests and the picker has one to offer.
  await api(page.request, '/app/guest', { token: session.token, data: { isEdit: false, name: '王小明', phone: '13912345678' } })

  await page.goto('/pages/order/order')
  await skipCover(page)
  await page.getByTestId('order-card').filter({ hasText: orderCode }).click()
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?orderCode=${orderCode}`))
  await page.getByText('请尽快补充信息').waitFor()
  // The exact match matters: by default the lookup would also take longer texts that contain this
  // character.
  await page.getByText('无', { exact: true }).click()
  // shown masked in the picker, nothing chosen yet
  await expect(page.locator('.pick-customer__card--chosen')).toHaveCount(0)
  await page.getByTestId('guest-card').filter({ hasText: '王**' }).click()
  await page.getByRole('button', { name: '确认修改' }).click()
  // A list of one pattern also fixes the number of guests: a second guest line would fail here.
  await expect(page.getByTestId('order-guest')).toHaveText([/王小明\s*13912345678/])
})

test('the order list filters by status tab, search text and creation date', async ({ page }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const confirmed = await createOrder(page.request, session.token, 100)
  const cancelled = await createOrder(page.request, session.token, 100)
  // The two statuses belong to different tabs, so each tab below must show one order and hide the
  // other.
  await devSetStatus(confirmed, '400')
  await devSetStatus(cancelled, '700')

  await page.goto('/pages/order/order')
  await skipCover(page)
  const cards = page.getByTestId('order-card')
  // The bare counts in this test need an account with no orders but these two.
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
  // Emptying the box takes the same tap as searching. Both orders must be back before the date
  // steps, which count from two.
  await page.getByPlaceholder('输入手机号、入住人、酒店、订单号').fill('')
  await page.locator('.my-search__action').click()
  await expect(cards).toHaveCount(2)

  // Both orders were made moments ago, so yesterday must hide them and today must bring them back.
  await page.locator('.date-range-picker__quick', { hasText: '昨天' }).click()
  await expect(cards).toHaveCount(0)
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.locator('.date-range-picker__quick', { hasText: '今天' }).click()
  await expect(cards).toHaveCount(2)

  // the code copies without opening the order
  await cards.first().locator('.order-card__code').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The closing $ is needed: the detail's address begins with the same text and would match
  // without it.
  await expect(page).toHaveURL(/\/pages\/order\/order$/)

  // back from a detail the tab shows the order's new status
  await cards.filter({ hasText: confirmed }).click()
  await expect(page).toHaveURL(/order-detail/)
  // Changed while the detail is open, so the list has to pick up the new status on the way back.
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
  // The ids are read from the order's own record, so the test depends on no fixed hotel or room.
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
  // The filter looks for the tags as visible text. Rendered as markup they would vanish from the
  // text and no review would be found, which is why this check precedes the count of zero.
  await expect(review).toBeVisible()
  await expect(review.locator('b')).toHaveCount(0)

  const rooms = page.getByTestId('hotel-room')
  await expect(rooms.first()).toBeVisible()
  // Read before the tap, which leaves this page; the room page must then show the same name.
  const roomName = (await rooms.first().locator('.hotel-detail__room-name').textContent())?.trim() ?? ''
  await rooms.first().click()
  await expect(page).toHaveURL(/\/pages-sub\/hotel\/room-detail\/room-detail\?id=\d+/)
  await expect(page.locator('.room-detail__name')).toHaveText(roomName)
  await expect(page.locator('.room-detail__policy')).not.toHaveText('-')
  await expect(page.locator('.room-detail__fact')).toHaveCount(4)
  await expect(page.locator('.room-detail').getByText(/^加床：该房型(不)?可加床$/)).toBeVisible()
})

test('a history of 500 orders scrolls to its oldest order and opens it, drawing only the cards near the screen', async ({ page }) => {
  // 500 orders and up to 300 scroll rounds, whose pauses alone can take 15 seconds, need more than
  // the default limit.
  test.setTimeout(120_000)
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const codes: string[] = []
  // 20 rounds of 25 parallel requests. Each round is awaited before the next, so the first code
  // belongs to the earliest batch.
  for (let i = 0; i < 500; i += 25) codes.push(...(await Promise.all(Array.from({ length: 25 }, () => createOrder(page.request, session.token, 100)))))
  const oldest = codes[0]

  await page.goto('/pages/order/order')
  await skipCover(page)
  const cards = page.getByTestId('order-card')
  await expect(cards.first()).toBeVisible()
  const target = cards.filter({ hasText: oldest })
  let most = 0
  // Ends as soon as the target's card is drawn, or after 300 rounds. The pointer is placed over
  // the list so that the wheel scrolls it, and the highest number of cards seen at once is kept.
  for (let round = 0; round < 300 && (await target.count()) === 0; round++) {
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(50)
    most = Math.max(most, await cards.count())
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  // Of 500 orders fewer than 40 cards may exist at a time, so cards scrolled away must be dropped
  // again.
  expect(most).toBeLessThan(40)
  await target.scrollIntoViewIfNeeded()
  await target.click()
  // a running order opens on its flow screen
  await expect(page).toHaveURL(new RegExp(`/pages/index/order/flow\\?orderCode=${oldest}`))
})
