import type { WireOrderStatus } from '@/config/order-status'
import type { Id, UrlRecord } from './common'
import type { Guest } from './session'

/** Order status codes the app knows (`config/order-status.ts`); the service may send others. */
export type { OrderStatus, WireOrderStatus } from '@/config/order-status'

/** One requested room line of an order (amounts in cents). */
export interface OrderLine {
  id?: Id
  roomType: number
  num?: number
  userBid: number | string
  minListingPrice: number | string
  maxListingPrice: number | string
  /** null until a hotel took the line (as `hotelStar`, `avgScore` and `roomId` of a hotel without them). */
  roomPrice?: number | null
  checkInDate?: string
  checkOutDate?: string
  userAddress?: string
  hotelId?: Id
  hotelName?: string
  hotelMainImage?: string
  hotelAddress?: string
  hotelStar?: number | string | null
  avgScore?: number | string | null
  hotelStarName?: string
  roomId?: Id | null
  createTime?: string
  [key: string]: unknown
}

/** A payment record of an order; a non-empty list means the order is paid. */
export interface PayRecord {
  [key: string]: unknown
}

export interface AppendRecord {
  appendAmount: number
  [key: string]: unknown
}

/** An order as `/app/order/hotel/detail`, `/list` and `/list/simple` send it (amounts in cents). */
export interface Order {
  orderCode: string
  orderId?: Id
  /** Always compared as a text. */
  orderStatus: WireOrderStatus
  orderStatusDesc?: string
  createTime?: string
  assignedTime?: string
  lastConfirmTime?: string
  checkInDate?: string
  checkOutDate?: string
  lat?: number
  lon?: number
  /** Search radius in km. */
  distance?: number
  /** 1 preferred channel (cashier page), 2 check-in by phone number, other: ordinary. */
  sourceType?: number | null
  totalAmount?: number
  discountAmount?: number
  payAmount?: number
  payVo?: PayRecord[] | null
  appendVoList?: AppendRecord[] | null
  guestsVoList?: OrderGuest[] | null
  confirmCode?: string
  commentsFlag?: string
  hotelVoList?: OrderLine[]
  [key: string]: unknown
}

export interface RoomFacility {
  facilities: string
  [key: string]: unknown
}

/** A room as `/app/hotel/hotel/` + room id sends it. */
export interface RoomRecord {
  roomId?: Id
  roomName?: string
  bedDesc?: string
  roomImgList?: UrlRecord[]
  /** May already carry its unit. */
  useableArea?: string | number
  floor?: string | number
  /** A number or a text such as "2人". */
  maxPerson?: number | string
  facilitiesList?: RoomFacility[]
  hotelId?: Id
  /** 1 = has a window. */
  windowFlag?: number
  /** 1 = no smoking. */
  smokeFlag?: number
  /** 1 = no extra bed. */
  additionFlag?: number
  /** Value of the dictionary `room_cancel_policy`; null when the room names none. */
  cancelPolicy?: string | number | null
  thirdCancelDesc?: string
  roomPrice?: number
  totalNum?: number
  [key: string]: unknown
}

/** A listing-price band in whole yuan. */
export interface PriceBand {
  start: number
  end: number
}

/** Query of the price-band request: the dates, the room type and every field of the location. */
export interface PriceBandsQuery {
  checkInDate: string
  checkOutDate: string
  roomType: number
  latitude?: number
  longitude?: number
  cityName?: string
  cityCode?: string
  provinceCode?: string
  areaCode?: string
  address?: string
  nearby?: string
  districtName?: string
  [key: string]: unknown
}

/** Answer of `/app/shpanhe/price/`; its other fields ride along into the room line. */
export interface PriceBandsAnswer {
  priceList?: PriceBand[]
  aiPrice?: number
  aiPriceScope?: { start: number; end: number }
  [key: string]: unknown
}

/** A room line of the creation body (amounts in cents). */
export interface CreateOrderRoom {
  roomType: number
  num: number
  userBid: number
  minListingPrice: number
  maxListingPrice: number
  checkInDate: string
  checkOutDate: string
  userAddress?: string
  hotelStar: number[]
  distance: number
}

/** Body of `/app/order/hotel/create`; stored on the device under `order:params:` + order code. */
export interface CreateOrderBody {
  checkInDate: string
  checkOutDate: string
  lat: number
  lng: number
  provinceCode?: string
  areaCode?: string
  cityCode?: string
  cityName?: string
  userAddress?: string
  roomList: CreateOrderRoom[] | ResentOrderLine[]
  [key: string]: unknown
}

/** A line of a returned order sent again, with the hotel classes and radius it was first asked with. */
export type ResentOrderLine = Omit<OrderLine, 'hotelStar'> & { hotelStar?: OrderLine['hotelStar'] | number[]; distance?: number }

export interface OrderListQuery {
  orderStatus?: string
  key?: string
  pageNum?: number
  pageSize?: number
  [key: string]: unknown
}

export interface AppendOrderBody {
  orderCode: string
  /** Cents. */
  appendAmount: number
}

/** A guest on an order: a copy of the frequent guest it was chosen from (`guestId`, when there was one). */
export interface OrderGuest {
  name: string
  phone: string
  guestId?: number
  [key: string]: unknown
}

/** One entry of the guest update: the guest plus the order it belongs to. */
export interface OrderGuestEntry extends Guest {
  orderCode: string
  orderHotelId?: Id
}

export interface PayOrderBody {
  orderCode: string
  channel: 'wechat'
  scene: 'cashier' | 'app'
  orderType: 1
  goodsTag?: Id
  couponId?: Id
}

export interface PayOrderAnswer {
  /** JSON text of the app-payment parameters (scene "app"). */
  payData?: string
  payType?: string | number
  /** Hosted cashier page (scene "cashier"). */
  payUrl?: string
  [key: string]: unknown
}

export interface SettlementQuery {
  need_mode: 'web'
  size: number
  start_time: string
  end_time: string
  state: string
  business_id: string
  [key: string]: unknown
}

export interface SettlementRecord {
  trans_date?: string
  trans_amt?: number
  card_name?: string
  card_no?: string
  state_vo?: { name?: string; [key: string]: unknown }
  business_vo?: { business_name?: string; user_vo?: { user_portrait?: string }; [key: string]: unknown }
  [key: string]: unknown
}

export interface SettlementAnswer {
  list?: SettlementRecord[]
  rows?: SettlementRecord[]
  total?: number
  statistics?: { quick_state?: { amount?: number; count?: number }[] }
  [key: string]: unknown
}

export interface BusinessSearchAnswer {
  list?: unknown[]
  total?: number
  [key: string]: unknown
}

/** A hotel facility: a record with `name` or a bare text. */
export type HotelService = { name: string; [key: string]: unknown } | string

/** A hotel as `/app/hotel/` + hotel id sends it. */
export interface HotelRecord {
  id?: Id
  hotelId: Id
  hotelName: string
  hotelStar?: number | string
  hotelStarName?: string
  avgScore?: number | string | null
  address?: string
  hotelMobile?: string
  /** null for a hotel without a located address. */
  lat?: number | string | null
  lng?: number | string | null
  mainImage?: string
  hotelImgs?: (UrlRecord & { type?: string })[]
  services?: HotelService[]
  /** JSON text of the services, used when `services` is empty. */
  serveInfo?: string
  description?: string
  [key: string]: unknown
}

/** Nearby-hotel query of the home map. */
export interface NearbyHotelsQuery {
  pageSize: number
  pageIndex: number
  latitude?: number
  longitude?: number
  cityName?: string
  cityCode?: string
  sort: number
  range: number
  checkInDate: string
  checkOutDate: string
  [key: string]: unknown
}

export interface NearbyHotel {
  hotelID: Id
  hotelName?: string
  googleLat: string
  googleLon: string
  /** null for a hotel without rooms. */
  startingPrice?: number | null
  /** "self": the platform's own hotel, price in cents; others in yuan. */
  channelType?: string
  [key: string]: unknown
}

export interface NearbyHotelsAnswer {
  success: boolean
  msg?: string
  data?: { count?: number; hotelList?: NearbyHotel[] }
  [key: string]: unknown
}

export interface ComplaintBody {
  orderCode?: string
  orderId?: Id
  type: number | string
  complainType: string | number
  content: string
  phoneNumber: string
  hasImg: boolean
  imgBos: UrlRecord[]
  [key: string]: unknown
}

/** Complaint ticket; `state` "1" means still being handled. */
export interface Complaint {
  id: Id
  orderCode?: string
  type?: number | string
  complainType?: string | number
  content?: string
  imgs?: string[]
  state?: string
  /** null until the service desk answers. */
  handleText?: string | null
  handleTime?: string | null
  createTime?: string
  [key: string]: unknown
}

/** Coupon held by the guest (`price` in cents; `status` 1 unused, 2 used, 3 expired). */
export interface Coupon {
  id: Id
  stockId: Id
  price: number
  stockType: number
  stockName: string
  endTime?: string
  status: number | string
  [key: string]: unknown
}

/** Coupon batch offered for collection. */
export interface CouponBatch {
  id: Id
  price: number
  stockType: number
  stockName: string
  expirationDays?: number
  /** How many of this batch the guest already holds. */
  count?: number
  [key: string]: unknown
}

/** Hotel review shown on the hotel page. */
export interface HotelReview {
  userName?: string
  mainText?: string
  appReviewImgVos?: UrlRecord[]
  [key: string]: unknown
}

/** The user's own review. */
export interface UserReview {
  id?: Id
  hotelName?: string
  orderCode?: string
  roomName?: string
  /** stars 1–5, when the review has them */
  rating?: number | null
  /** verdict code in `value`: 100 good, 200 medium, 300 bad */
  isGood?: { value?: number | string; label?: string } | null
  mainText?: string
  createTime?: string
  appReviewImgVos?: UrlRecord[]
  [key: string]: unknown
}

/** One item of the review submission. */
export interface ReviewItem {
  orderCode: string
  hotelId: Id
  mainText?: string
  hasImg: boolean
  /** 100 good, 200 middling, 300 poor. */
  isGood: 100 | 200 | 300
  appReviewImgBos: UrlRecord[]
  [key: string]: unknown
}
