/*
 * Drives the booking home screen in a browser through two journeys: ordering two room lines for
 * chosen dates, and moving the booking point with the map picker. Each test logs in first, gets
 * the cover out of the way, works the page by its visible labels, and then asks the backend with
 * the same session token whether the screen and the stored data agree. The day helpers serve the
 * calendar taps as well as the dates expected or sent, so both sides count days in one time zone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, loginByApi } from './harness'

/**
 * Fixed 24-hour steps are enough because China has no daylight saving time: each step lands on the
 * same clock time one day later.
 */
const DAY_MS = 86_400_000

/** A day counted from today in the app's time zone, as year, month and day numbers. */
function shanghaiDay(offsetDays: number): { iso: string; year: number; month: number; day: number } {
  // The sv-SE locale prints YYYY-MM-DD, the shape the split below relies on. The time zone option
  // turns the day at Shanghai midnight wherever the runner stands: at 17:00 UTC on 31 May, offset
  // 0 already gives 1 June.
  const iso = new Date(Date.now() + offsetDays * DAY_MS).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  // Number drops the leading zero, so "01" becomes 1; the calendar pattern needs the unpadded
  // form.
  const [year, month, day] = iso.split('-').map(Number)
  return { iso, year, month, day }
}

/** The cell of a day on the calendar page; its months run from the current one. */
function calendarDay(page: Page, offsetDays: number): Locator {
  const today = shanghaiDay(0)
  const { year, month, day } = shanghaiDay(offsetDays)
  // The year term carries the count over New Year: from December to the next January it is 12 + (1
  // - 12) = 1, the second month block.
  const monthIndex = (year - today.year) * 12 + (month - today.month)
  // No other digit may stand beside the day, so 3 matches neither 13 nor 30, while a non-digit
  // label in the same cell is allowed.
  return page
    .locator('.van-calendar__month')
    .nth(monthIndex)
    .getByRole('gridcell')
    .filter({ hasText: new RegExp(`^\\D*${day}\\D*$`) })
}

/** Fills one room line on the open form: type, the first band, the suggested bid, then confirms. */
async function fillRoomLine(page: Page, roomType: string): Promise<void> {
  const form = page.locator('.room-form')
  await expect(form.getByText('房型选择')).toBeVisible()
  await form.getByRole('button', { name: roomType }).click()
  const band = form.getByRole('button', { name: /^\s*\d+-\d+\s*$/ }).first()
  await expect(band).toBeVisible()
  await band.click()
  await form.getByRole('button', { name: '一键出价' }).click()
  // The suggested bid must have reached the field before the form is confirmed.
  await expect(form.getByPlaceholder('请输入您的出价...')).not.toHaveValue('')
  await form.getByRole('button', { name: '确认' }).click()
  // Waiting for the form to close lets the caller count the order lines and open the next form.
  await expect(form.getByText('房型选择')).toBeHidden()
}

test('a guest books two room lines from the home screen and follows the new order', async ({ page }) => {
  const session = await loginByApi(page)

  // the cover lies over the home for its countdown
  const skip = page.getByText(/跳过 \d+s/)
  // isVisible answers at once instead of waiting, so a cover that is already gone just skips the
  // tap.
  if (await skip.isVisible()) await skip.click()
  await expect(skip).toBeHidden()

  // The leading [1-9] refuses a count of 0, so this waits until hotels have been found.
  await expect(page.locator('.hotel-count-tag')).toHaveText(/附近共 [1-9]\d* 家酒店/)
  const bubbles = page.locator('.map-view__marker--marker, .map-view__marker--self_marker')
  await expect(bubbles.first()).toBeAttached()
  await expect(bubbles.first()).toHaveText(/^¥\d+(\.\d{2})?起$/)
  await expect(page.locator('.map-view__marker--location')).toHaveCount(1)

  await page.locator('.hotel-order__placeholder').click()
  await fillRoomLine(page, '双床房')
  await expect(page.locator('.hotel-order__line')).toHaveCount(1)

  await page.getByRole('button', { name: '添加房型' }).click()
  await fillRoomLine(page, '大床房')
  await expect(page.locator('.hotel-order__line')).toHaveCount(2)

  const checkIn = shanghaiDay(1)
  // Offsets 1 and 3 span two nights, which the 共2晚 check below depends on.
  const checkOut = shanghaiDay(3)
  await page.locator('.order-base__dates').click()
  await expect(page).toHaveURL(/\/pages\/index\/order\/date-range/)
  await calendarDay(page, 1).click()
  await calendarDay(page, 3).click()
  await page.getByRole('button', { name: '确认选择' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.locator('.order-base__nights')).toHaveText(/共2晚/)

  await page.getByRole('button', { name: '立即呼叫酒店' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/order\/flow\?orderCode=/)
  // A missing parameter becomes an empty string and fails on the next line, before the detail
  // query is sent.
  const orderCode = new URL(page.url()).searchParams.get('orderCode') ?? ''
  expect(orderCode).not.toBe('')

  const stored = await api<{ orderCode: string; checkInDate: string; checkOutDate: string; hotelVoList?: unknown[] }>(
    page.request,
    '/app/order/hotel/detail',
    { token: session.token, params: { orderCode } },
  )
  expect(stored.data).toMatchObject({ orderCode, checkInDate: checkIn.iso, checkOutDate: checkOut.iso })
  expect(stored.data?.hotelVoList).toHaveLength(2)
})

test('a place picked on the map picker becomes the booking point', async ({ page }) => {
  const session = await loginByApi(page)
  const skip = page.getByText(/跳过 \d+s/)
  if (await skip.isVisible()) await skip.click()
  const place = page.locator('.order-base__place-text')
  await expect(place).toHaveText('东城区东华门街道王府井大街')

  await place.click()
  await expect(page).toHaveURL(/\/pages-common\/tool\/location-picker/)
  // without a choice the page stays
  await page.getByRole('button', { name: '确认选择' }).click()
  // getByText may match several elements, which a strict assertion rejects; last() settles on one.
  await expect(page.getByText('请选择地点').last()).toBeVisible()

  // The search field and its results live inside an iframe, while the confirm button belongs to
  // the outer page.
  const picker = page.frameLocator('iframe.location-picker')
  await picker.getByPlaceholder('搜索地点').fill('北京南站')
  await picker.getByText('北京南站', { exact: true }).first().click()
  await page.getByRole('button', { name: '确认选择' }).click()

  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(place).toHaveText('北京南站')
  // the nearby hotels are asked for around the new point
  const nearby = await api<{ data?: { count?: number } }>(page.request, '/app/shpanhe/query', {
    token: session.token,
    params: {
      pageSize: 20,
      pageIndex: 1,
      latitude: 39.8652,
      longitude: 116.3785,
      cityName: '北京',
      cityCode: '110100',
      sort: 4,
      range: 15,
      checkInDate: shanghaiDay(0).iso,
      checkOutDate: shanghaiDay(2).iso,
    },
  })
  await expect(page.locator('.hotel-count-tag')).toHaveText(` 附近共 ${nearby.data?.data?.count ?? 0} 家酒店 `)
})
