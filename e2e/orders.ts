import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test'
import { api, shanghaiDate, skipCover } from './harness'

export interface OrderRecord {
  orderCode: string
  orderStatus: string
  /** China time "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
  sourceType?: number
  totalAmount?: number
  payVo?: unknown[]
}

/** Where an order's one 大床房 is asked for, and which hotels may answer. */
export interface OrderPlace {
  lat: number
  lng: number
  hotelStar: number[]
  /** km */
  distance: number
  /** cents */
  maxListingPrice: number
  /** cents; 0 when left out */
  minListingPrice?: number
}

/** Beside the seeded Beijing hotels, any class within 10 km. */
export const AROUND_WANGFUJING: OrderPlace = {
  lat: 39.9087,
  lng: 116.3975,
  hotelStar: [2, 3, 4, 5],
  distance: 10,
  maxListingPrice: 1_000_000,
}

/** 3-star hotels only, with a listing band of 100 to 300 yuan. */
export const THREE_STAR_NEARBY: OrderPlace = {
  lat: 39.9087,
  lng: 116.3975,
  hotelStar: [3],
  distance: 10,
  minListingPrice: 10_000,
  maxListingPrice: 30_000,
}

/** Sends a one-night order for one 大床房, as the booking card would (bid in cents). */
export async function createOrder(
  request: APIRequestContext,
  token: string,
  userBid: number,
  place: OrderPlace = AROUND_WANGFUJING,
): Promise<string> {
  const { lat, lng, hotelStar, distance, maxListingPrice, minListingPrice = 0 } = place
  const created = await api<string>(request, '/app/order/hotel/create', {
    token,
    data: {
      checkInDate: shanghaiDate(1),
      checkOutDate: shanghaiDate(2),
      lat,
      lng,
      cityCode: '110100',
      cityName: '北京',
      userAddress: '王府井',
      roomList: [{ roomType: 1, num: 1, userBid, minListingPrice, maxListingPrice, hotelStar, distance }],
    },
  })
  return created.data ?? ''
}

export async function orderRecord(request: APIRequestContext, token: string, orderCode: string): Promise<OrderRecord> {
  const answer = await api<OrderRecord>(request, '/app/order/hotel/detail', { token, params: { orderCode } })
  return answer.data as OrderRecord
}

/** Waits until the simulator has taken the order to the status. */
export async function reachesStatus(request: APIRequestContext, token: string, orderCode: string, status: string) {
  await expect.poll(async () => (await orderRecord(request, token, orderCode)).orderStatus).toBe(status)
}

const HERE = { latitude: 39.9087, longitude: 116.3975 }

export interface NearbyHotel {
  hotelID: string
  googleLat: string
  googleLon: string
  sourceType: number
  hotelStar: number
}

/** The hotels around the demo position for a stay from today, nearest first. */
export async function nearbyHotels(request: APIRequestContext, token: string): Promise<NearbyHotel[]> {
  const around = await api<{ data?: { hotelList?: NearbyHotel[] } }>(request, '/app/shpanhe/query', {
    token,
    params: {
      pageSize: 50,
      pageIndex: 1,
      cityName: '北京',
      cityCode: '110100',
      sort: 4,
      range: 15,
      ...HERE,
      checkInDate: shanghaiDate(0),
      checkOutDate: shanghaiDate(1),
    },
  })
  return around.data?.data?.hotelList ?? []
}

/** A hotel near the demo position of the given channel, with the cheapest 大床房 it lists (cents). */
export async function hotelOf(request: APIRequestContext, token: string, wanted: (hotel: NearbyHotel) => boolean) {
  for (const hotel of await nearbyHotels(request, token)) {
    if (!wanted(hotel)) continue
    const rooms = await api<never>(request, '/app/hotel/room/list', { token, params: { hotelId: hotel.hotelID } })
    const prices = (rooms.rows as { roomType: number; roomPrice: number }[])
      .filter((room) => room.roomType === 1)
      .map((room) => room.roomPrice)
    if (prices.length) return { hotel, cheapest: Math.min(...prices) }
  }
  throw new Error('no such hotel near the demo position')
}

/** An order standing at the hotel: only its own class, within 200 m. */
export function orderAt(request: APIRequestContext, token: string, hotel: NearbyHotel, userBid: number): Promise<string> {
  return createOrder(request, token, userBid, {
    lat: Number(hotel.googleLat),
    lng: Number(hotel.googleLon),
    hotelStar: [hotel.hotelStar],
    distance: 0.2,
    maxListingPrice: 500_000,
  })
}

/** Collects the first `count` coupon batches for ordinary hotels on offer. */
export async function collectOrdinaryCoupons(request: APIRequestContext, token: string, count: number): Promise<void> {
  const offers = await api<never>(request, '/app/stockUser/stockList', { token, params: { pageSize: 100, channel: 1 } })
  const ordinary = (offers.rows as { id: number; stockType: number }[]).filter((offer) => offer.stockType === 1).slice(0, count)
  if (ordinary.length < count) throw new Error(`fewer than ${count} coupons for ordinary hotels on offer`)
  for (const offer of ordinary) await api(request, '/app/stockUser', { token, data: { stockId: offer.id } })
}

/**
 * A bid that a hotel round the demo position takes for an order of `createOrder`: the listing price of the
 * nearest hotel's cheapest 大床房 (a hotel never takes a bid above a room's listing).
 */
export async function takenBid(request: APIRequestContext, token: string): Promise<number> {
  return (await hotelOf(request, token, () => true)).cheapest
}

/** An order of the channel that a hotel accepted, waiting for payment, with a frequent guest to attach. */
export async function acceptedOrder(request: APIRequestContext, token: string, channel: 'cashier' | 'app'): Promise<string> {
  const { hotel, cheapest } = await hotelOf(request, token, (h) => (h.sourceType === 1) === (channel === 'cashier'))
  await api(request, '/app/guest', { token, data: { isEdit: false, name: '李雷', phone: '13900001111' } })
  const orderCode = await orderAt(request, token, hotel, cheapest)
  await reachesStatus(request, token, orderCode, '103')
  return orderCode
}

/** "立即支付" and "确认支付" on the order's flow screen: the payment sheet or the cashier page opens. */
export async function startPayment(page: Page, orderCode: string): Promise<void> {
  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-confirm').getByRole('button', { name: '确认支付' }).click()
}

/** The cashier page's frame once the app shows it, loaded and greeted: a tap before that lands on its cover. */
export async function readyCashier(page: Page): Promise<FrameLocator> {
  await expect(page.locator('iframe.cashier-page')).toHaveAttribute('aria-busy', 'false')
  return page.frameLocator('iframe.cashier-page')
}
