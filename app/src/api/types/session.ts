import type { Id } from './common'

/** Identity of the user in the partner programme; codes are texts ("400" ordinary user). */
export interface IdentityVo {
  identityId: string
  identityDes: string
}

/** The login page's own fields; the request layer's login adds the common fields. */
export type LoginForm =
  | { grantType: 'sms'; phonenumber: string; smsCode: string }
  | { grantType: 'password'; username: string; password: string }
  | { grantType: 'current'; accessToken: string; openid: string }
  | { grantType: 'xcxMobile'; authCode: string }

/** Fields every login body carries beside its grant type's own. */
export interface LoginCommonFields {
  tenantId: string
  clientId: string
  bindCode: string
  type: number
}

export type LoginBody = LoginForm & LoginCommonFields

export interface LoginAnswer {
  access_token: string
  refresh_token?: string
  expire_in?: number
  [key: string]: unknown
}

/** Hotel account login of the hotel application page. */
export interface HotelAccountLoginForm {
  username: string
  password: string
  grantType?: string
  [key: string]: unknown
}

/** The service's user record as kept in the user store. */
export interface UserInfo {
  userId: Id | null
  nickName: string
  avatar?: string
  userName?: string
  phonenumber?: string
  /** The user's own invitation code (from `/app/userCode/get`). */
  bindCode?: string
  qrcodeUrl?: string
  parent_vo?: { tel_phone?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** Answer of `/app/user/info`. */
export interface UserInfoAnswer {
  user: UserInfo
  identityVo?: IdentityVo | null
  [key: string]: unknown
}

/** The user's invitation code record (`/app/userCode/get`, `/system/userCode/detail`). */
export interface UserCode {
  bindCode?: string
  qrcodeUrl?: string
  [key: string]: unknown
}

export interface UnreadAnswer {
  total?: number
  [key: string]: unknown
}

export interface PushDeviceBody {
  deviceId: string
  devicePlatform: string
  deviceBrand: string
  deviceModel: string
}

export interface SmsSendBody {
  phone: string
  smsType: 'code' | string
}

export interface UpdatePhoneBody {
  phone: string
  code: string
  type: number
}

export interface ResetPasswordBody {
  userName: string
  smsCode: string
  password: string
  confirm_password: string
}

/** Profile update: the whole user record with the changed field on top. */
export type ProfileUpdateBody = Partial<UserInfo> & Record<string, unknown>

export interface RealNameBody {
  realName: string
  certNo: string
}

/** The real-name record (`/app/transferInfo/get`). */
export interface RealNameInfo {
  realName?: string
  certNo?: string
  [key: string]: unknown
}

/** `/app/user/sta` (cents). */
export interface UserStatistics {
  scoreAmount?: number
  fansAmount?: number
  stockAmount?: number
  [key: string]: unknown
}

/** `/app/agent/user/sta` (cents). */
export interface ProviderStatistics {
  totalAmount?: number
  todayAmount?: number
  withdrawAmount?: number
  [key: string]: unknown
}

/** Frequent guest. */
export interface Guest {
  id?: Id
  name: string
  phone: string
  isEdit?: boolean
  [key: string]: unknown
}

/** Question of the frequently-asked list; `answer` is an HTML fragment. */
export interface Question {
  index: number | string
  question: string
  answer: string
  [key: string]: unknown
}
