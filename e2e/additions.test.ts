import { expect, test } from '@playwright/test'
import { api, devSetStatus, loginByApi, shanghaiDate, skipCover } from './harness'
import { reachesStatus } from './orders'

test('an addition goes on every room for every night, and the popup, the flow screen and the detail add up', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  // two nights, 大床房 ×1 at ¥10 and 双床房 ×2 at ¥15: bids no hotel takes, so the order asks for more
  const line = { minListingPrice: 10_000, maxListingPrice: 30_000, hotelStar: [2, 3, 4, 5], distance: 10 }
  const created = await api<string>(page.request, '/app/order/hotel/create', {
    token,
    data: {
      checkInDate: shanghaiDate(1),
      checkOutDate: shanghaiDate(3),
      lat: 39.9087,
      lng: 116.3975,
      cityCode: '110100',
      cityName: '北京',
      userAddress: '王府井',
      roomList: [
        { ...line, roomType: 1, num: 1, userBid: 1000 },
        { ...line, roomType: 2, num: 2, userBid: 1500 },
      ],
    },
  })
  const orderCode = created.data ?? ''
  await reachesStatus(page.request, token, orderCode, '102')

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  const popup = page.locator('.append-popup')
  await expect(popup.getByText('每间每晚')).toBeVisible()
  // ¥10 × 1 × 2 + ¥15 × 2 × 2, then ¥5 more on each of the 3 rooms for each of the 2 nights
  const total = popup.getByTestId('append-total')
  await expect(total).toContainText('追加后订单总价 ¥80.00')
  await expect(total).toContainText('按3间 × 2晚计')
  await popup.getByPlaceholder('请输入您追加的价格...').fill('5')
  await expect(total).toContainText('追加后订单总价 ¥110.00')
  await popup.getByRole('button', { name: '确认追加' }).click()
  await expect(page.getByText('追加成功')).toBeVisible()

  // the waiting view shows each bid with the addition in it
  await expect(page.locator('.flow-waiting__bid')).toHaveText([/¥15\.00 \/ 晚\s*（含追加¥5\.00）/, /¥20\.00 \/ 晚\s*（含追加¥5\.00）/])

  // calling hotels fails: the order goes on to its detail, whose figures are those the popup showed
  await devSetStatus(orderCode, '104')
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${orderCode}`))
  const detail = page.locator('[data-page="pages/order/order-detail/order-detail"]')
  await expect(detail.getByText('订单总价：￥110.00')).toBeVisible()
  await expect(detail.getByText('订单追加：￥5.00（每间每晚，共￥30.00）')).toBeVisible()
  await expect(detail.locator('.order-detail__row', { hasText: '您出价' })).toHaveText([
    /¥15\.00（含追加¥5\.00）/,
    /¥20\.00（含追加¥5\.00）/,
  ])
})
