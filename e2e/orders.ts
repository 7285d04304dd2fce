import { expect, type APIRequestContext } from '@playwright/test'
import { api, shanghaiDate } from './harness'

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
