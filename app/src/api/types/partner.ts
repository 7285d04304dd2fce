import type { Id, StatusRecord, UrlRecord } from './common'
import type { IdentityVo } from './session'

/** Settlement record of a hotel (`hotelApply`, `lklMerchant`). */
export interface SettlementAccount {
  id?: Id
  status?: number
  merRegName?: string
  merBlis?: string
  larName?: string
  businessImg?: string
  larIdCard?: string
  larIdCardExpDt?: string
  merContactMobile?: string
  [key: string]: unknown
}

export interface MerchantHotel {
  hotelId?: Id
  lklMerchant?: SettlementAccount | null
  [key: string]: unknown
}

/** The merchant account record of `/app/merchant/info`. */
export interface MerchantInfo {
  user: { userId?: Id; nickName?: string; phonenumber?: string; [key: string]: unknown }
  hotel?: MerchantHotel[]
  authConfig?: unknown
  roles: unknown[]
  [key: string]: unknown
}

export type MerchantAutoInfo = Record<string, unknown>
export type JoinStep = Record<string, unknown>

/** Invitation code holder looked up by code. */
export interface Recommender {
  nickName?: string
  phonenumber?: string
  [key: string]: unknown
}

export interface HotelRegistrationBody {
  nickName: string
  userName: string
  smsCode: string
  phonenumber: string
  bindCode: string
  type: number
  [key: string]: unknown
}

export interface HotelRegistrationAnswer {
  userName: string
  password: string
  [key: string]: unknown
}

/** Workflow step of a hotel review: `flowStatus` "pass", "termination", else waiting. */
export interface WorkflowStep {
  id: Id
  taskId?: Id
  nodeName?: string
  flowStatus?: string
  createTime?: string
  [key: string]: unknown
}

export interface HotelReviewSteps {
  list?: WorkflowStep[]
  [key: string]: unknown
}

export interface HotelReviewRecord {
  hotelVo?: {
    hotelId?: Id
    hotelName?: string
    address?: string
    hotelMobile?: string
    hotelStar?: number | string
    areaCode?: string
    /** `type` "100" exterior, "200" lobby and facilities. */
    hotelImgs?: (UrlRecord & { type?: string })[]
    lklMerchant?: SettlementAccount | null
    [key: string]: unknown
  } | null
  [key: string]: unknown
}

export interface HotelRecommendation {
  name?: string
  phone?: string
  /** null when the hotel names no recommender. */
  identityVo?: IdentityVo | null
  /** Certification fee, cents. */
  amount?: number
  [key: string]: unknown
}

/** Assignee or approver of an audit task. */
export interface ReviewerUser {
  avatar?: string
  nickName?: string
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  [key: string]: unknown
}

/** An item of the audit task lists. */
export interface AuditTask {
  id: Id
  businessId?: Id
  hotelName?: string
  /** Value of the dictionary `wf_task_status`. */
  flowTaskStatus?: string
  nodeName?: string
  assigneeUser?: ReviewerUser | null
  approverUser?: ReviewerUser | null
  createTime?: string
  [key: string]: unknown
}

export interface TaskForm {
  /** JSON text of the submitted record. */
  formData?: string
  [key: string]: unknown
}

export interface CompleteTaskBody {
  taskId: Id
  messageType: string[]
  formData?: string
}

export interface TerminateTaskBody {
  taskId: Id
  comment: string
  formData: string
}

export interface StaffMember {
  userId: Id
  deptName?: string
  nickName?: string
  userName?: string
  fees?: number
  [key: string]: unknown
}

/** The whole staff form plus the fixed fields of a save. */
export interface StaffSaveBody {
  userName: string
  phonenumber?: string
  fees: number
  identityId: 700
  [key: string]: unknown
}

export interface PromotedHotel {
  id: Id
  hotelId: Id
  hotelName?: string
  auditStatus?: StatusRecord
  settledState?: string
  nickName?: string
  address?: string
  [key: string]: unknown
}

export interface PromotionStatistics {
  count?: number
  teamCount?: number
  otherCount?: number
}

export interface Fan {
  avatar?: string
  nickName?: string
  phonenumber: string
  /** "1" direct, "2" indirect, "3" assigned by the platform. */
  invitationType?: string
  createTime?: string
  [key: string]: unknown
}

export interface FansStatistics {
  totalFans?: number
  directlyFans?: number
  indirectlyFans?: number
  platformFans?: number
}

/** Commission entry (cents). */
export interface CommissionEntry {
  clueType?: { label?: string }
  status?: { label?: string; value?: number | string }
  tradeType?: { value?: number | string }
  amount?: number
  remark?: string
  createTime?: string
  [key: string]: unknown
}

export interface CommissionStatistics {
  effectiveAmount?: number
  freezeCommission?: number
  validCommission?: number
}

/** Credit entry (cents). */
export interface CreditEntry {
  clueType?: { label?: string }
  status?: { label?: string; value?: number | string }
  orderCode?: string
  /** the user whose action earned the credit */
  appUserVo?: { nickName?: string; phonenumber?: string }
  /** what that user is to the earner */
  userType?: { label?: string }
  hotelName?: string
  amount?: number
  createTime?: string
  [key: string]: unknown
}

/** Credit statistics (cents). */
export interface CreditStatistics {
  totalIncome?: number
  availableScore?: number
  totalWithdraw?: number
  cancelCount?: number
  todayScore?: number
  monthScore?: number
  [key: string]: unknown
}

export interface WithdrawableSettlement {
  time: string
  amount: number
}

/** Commission payout account; `bankType` 100 bank card, 200 Alipay. */
export interface PayoutAccount {
  bankId?: Id
  bankType: number
  bankName: string
  bankNumber: string
  cardName?: string
  cardAddress?: string
  isEdit?: boolean
  [key: string]: unknown
}

export interface CommissionWithdrawBody {
  withdrawSn: ''
  id: 1
  bankId: Id
  remark?: string
  amount: number
  timeList: string[]
}

export interface CommissionWithdrawal {
  createTime?: string
  status?: string | number
  amount?: number
  bankVo?: { bankType?: number; bankNumber?: string }
  remark?: string
  [key: string]: unknown
}

export interface CreditWithdrawBody {
  /** Cents. */
  amount: number
  transType: string | number
  accountId?: Id
  remark?: string
}

export interface CreditWithdrawal {
  createTime?: string
  status?: StatusRecord
  scoreAmount?: number
  /** 1 Alipay, other WeChat. */
  transType?: number | string
  accountVo?: { account?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** Credit payout account: `type` 1 Alipay, 2 WeChat. */
export interface CreditPayoutAccount {
  id?: Id
  type: number
  name: string
  account: string
  isEdit?: boolean
  [key: string]: unknown
}
