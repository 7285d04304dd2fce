/*
 * Turns account, guest, coupon and review actions into HTTP calls through the shared request
 * helpers and hands their answers back unchanged. It keeps no state of its own: the token to end
 * and the invitation to send with a login come in as arguments. Both logins complete the caller's
 * form with the same tenant and client id before posting it. Some paths come from `ModeEndpoints`
 * in the config, while the others are fixed here.
 */
import { AppConfig, ModeEndpoints } from '@/config'
import { getSystemInfo } from '@/platform/device'
import { apiDelete, apiGet, apiPost, apiPut } from '@/utils/request'
import type { DateRangeQuery, Id, PageQuery, PageResult } from './types/common'
import { segment } from './path-segment'
import type {
  Coupon,
  CouponBatch,
  HotelReview,
  ReviewItem,
  UserReview,
} from './types/booking'
import type {
  CreditEntry,
  CreditStatistics,
  Fan,
  FansStatistics,
} from './types/partner'
import type {
  Guest,
  HotelAccountLoginForm,
  LoginAnswer,
  LoginBody,
  LoginForm,
  ProfileUpdateBody,
  ProviderStatistics,
  PushDeviceBody,
  Question,
  RealNameBody,
  ResetPasswordBody,
  SmsSendBody,
  UnreadAnswer,
  UpdatePhoneBody,
  UserCode,
  UserInfoAnswer,
  UserStatistics,
} from './types/session'

/**
 * Kept as text, since a number would lose the leading zeros and go out as 0.
 */
const TENANT_ID = '000000'
/** Login bodies travel as they are; the header only tells the gateway so. */
const LOGIN_HEADER = { isEncrypt: 'true' }

/** The invitation captured at launch (the user store keeps it). */
export interface LoginInvitation {
  /**
   * May be empty when there is no invitation; `login` then sends an empty text.
   */
  bindCode: string
  bindCodeType: number
}

/** Logs in with one grant type; the invitation code captured at launch rides along. */
export async function login(form: LoginForm, invitation: LoginInvitation): Promise<LoginAnswer> {
  // The form is spread first, so the fields below win over any of the same name in it. The type is
  // sent even without a code: an empty `bindCode` with `bindCodeType` 2 goes out as `bindCode` ''
  // and `type` 2.
  const body: LoginBody = {
    ...form,
    tenantId: TENANT_ID,
    clientId: AppConfig.clientId,
    bindCode: invitation.bindCode || '',
    type: invitation.bindCodeType,
  }
  return apiPost<LoginAnswer>('/app/auth/login', body, { header: LOGIN_HEADER })
}

/** Ends the session's token on the service; quiet, since signing out goes on whatever it answers. */
export function logoutSession(token: string): Promise<unknown> {
  // The header is built from the argument, so the caller decides which session ends and must still
  // hold its token. `undefined` fills the body's place, because the options are the third
  // argument.
  return apiPost('/auth/logout', undefined, {
    header: { Authorization: `Bearer ${token}` },
    custom: { hideToast: true, rejectError: true },
  })
}

/** Hotel account login of the hotel application page. */
export function hotelAccountLogin(form: HotelAccountLoginForm): Promise<LoginAnswer> {
  // Takes no invitation, so unlike `login` this body has neither `bindCode` nor `type` unless the
  // form brings them.
  return apiPost<LoginAnswer>(
    '/auth/login',
    { ...form, tenantId: TENANT_ID, clientId: AppConfig.clientId },
    { header: LOGIN_HEADER },
  )
}

export function getUserInfo(): Promise<UserInfoAnswer> {
  return apiGet<UserInfoAnswer>('/app/user/info', undefined, { custom: { hideToast: true } })
}

/** The signed-in user's own invitation code. */
export function getUserCode(): Promise<UserCode> {
  return apiGet<UserCode>('/app/userCode/get', undefined, { custom: { hideToast: true } })
}

export function getUnreadCount(): Promise<UnreadAnswer> {
  return apiGet<UnreadAnswer>('/app/message/unread')
}

/** Registers this device for push messages under the given push client id. */
export function registerPushDevice(deviceId: string): Promise<unknown> {
  const info = getSystemInfo()
  // An empty or absent brand is sent as 'unknown'; platform and model go out just as the device
  // reports them.
  const body: PushDeviceBody = {
    deviceId,
    devicePlatform: info.platform,
    deviceBrand: info.brand || 'unknown',
    deviceModel: info.model,
  }
  return apiPost('/app/push/device/add', body)
}

export function sendSmsCode(phone: string): Promise<unknown> {
  const body: SmsSendBody = { phone, smsType: 'code' }
  return apiPost('/app/sms/send', body)
}

export function updatePhone(body: UpdatePhoneBody): Promise<unknown> {
  return apiPost('/user/update_phone', body)
}

export function resetPassword(body: ResetPasswordBody): Promise<unknown> {
  // The path is taken from the config rather than written here, as it is for the fans and credit
  // calls below.
  return apiPut(ModeEndpoints.RESET_PWD, body)
}

export function updateProfile(body: ProfileUpdateBody): Promise<unknown> {
  return apiPost('/app/profile/update', body)
}

export function submitRealName(body: RealNameBody): Promise<unknown> {
  return apiPost('/app/transferInfo', body)
}

export function getUserStatistics(): Promise<UserStatistics> {
  return apiGet<UserStatistics>('/app/user/sta', { channel: 1 })
}

export function getProviderStatistics(): Promise<ProviderStatistics> {
  return apiGet<ProviderStatistics>('/app/agent/user/sta')
}

/**
 * The inherited date bounds are flat keys such as `params[beginTime]`, so they must be set by that
 * exact quoted name and not as a nested `params` object.
 */
export interface FansQuery extends PageQuery, DateRangeQuery {
  invitationType?: string
}

export function getFans(query: FansQuery): Promise<PageResult<Fan, FansStatistics>> {
  return apiGet<PageResult<Fan, FansStatistics>>(ModeEndpoints.FANS, query)
}

export function getCreditStatistics(): Promise<CreditStatistics> {
  return apiGet<CreditStatistics>(ModeEndpoints.CREDIT_STA)
}

export interface CreditListQuery extends PageQuery, DateRangeQuery {
  clueType?: string
  status?: string
  keyword?: string
}

export function getCreditList(query: CreditListQuery): Promise<PageResult<CreditEntry>> {
  return apiGet<PageResult<CreditEntry>>(ModeEndpoints.CREDIT, query)
}

export function getGuests(query: PageQuery): Promise<PageResult<Guest>> {
  return apiGet<PageResult<Guest>>('/app/guest/list', query)
}

export function addGuest(guest: Guest): Promise<unknown> {
  return apiPost('/app/guest', guest)
}

export function updateGuest(guest: Guest): Promise<unknown> {
  // Same path as `addGuest`, told apart by the PUT verb. The path holds no id, so the body itself
  // has to say which guest is meant.
  return apiPut('/app/guest', guest)
}

export function deleteGuest(guestId: Id): Promise<unknown> {
  // Escaping keeps the id within one path segment: 'a/b' becomes 'a%2Fb' and cannot reach a
  // different path.
  return apiDelete(`/app/guest/${segment(guestId)}`)
}

export interface CouponListQuery extends PageQuery {
  stockType?: number
  status?: string
  keyword?: string
  channel?: number
}

export function getCoupons(query: CouponListQuery): Promise<PageResult<Coupon>> {
  return apiGet<PageResult<Coupon>>('/app/stockUser/list', query)
}

/** Coupon batches the guest may collect. */
export function getCouponBatches(): Promise<PageResult<CouponBatch>> {
  // Asks for one page of 100 and takes no paging argument; with 130 batches, `rows` would hold at
  // most that page if the service honours the size.
  return apiGet<PageResult<CouponBatch>>('/app/stockUser/stockList', { pageSize: 100, channel: 1 })
}

export function collectCoupon(stockId: Id): Promise<unknown> {
  return apiPost('/app/stockUser', { stockId })
}

export function getMyReviews(query: PageQuery): Promise<PageResult<UserReview>> {
  return apiGet<PageResult<UserReview>>('/app/user/review/list', query)
}

export function submitReviews(items: ReviewItem[]): Promise<unknown> {
  // The reviews travel together as one array body, so a single promise settles for the whole set.
  return apiPost('/app/review', items, { custom: { actionKey: true } })
}

export interface HotelReviewQuery {
  hotelId: Id
  roomId?: Id
}

export function getHotelReviews(query: HotelReviewQuery): Promise<PageResult<HotelReview>> {
  // `pageSize` comes after the spread, so it stays 100 even if the object passed in carries
  // another size at run time.
  return apiGet<PageResult<HotelReview>>('/app/review/list', { ...query, pageSize: 100 })
}

export function getQuestions(keyword: string): Promise<Question[]> {
  return apiGet<Question[]>('/public/app_questionV2', { keyword })
}
