/**
 * The app's wire records against the stand-in's answer shapes, checked by `npm run typecheck`: each answer
 * must satisfy the record the app reads it as, and every field the record names must be in the answer.
 */
import type { z } from 'zod'
import type { UrlRecord } from '../../../app/src/api/types/common'
import type {
  Complaint,
  Coupon,
  CouponBatch,
  HotelRecord,
  HotelReview,
  NearbyHotelsAnswer,
  Order,
  PayOrderAnswer,
  PriceBandsAnswer,
  RoomRecord,
  UserReview,
} from '../../../app/src/api/types/booking'
import type { Banner, Contract, DictRow, FeedbackEntry, Notice } from '../../../app/src/api/types/support'
import type {
  CommissionEntry,
  CommissionStatistics,
  CommissionWithdrawal,
  CreditEntry,
  CreditPayoutAccount,
  CreditStatistics,
  CreditWithdrawal,
  AuditTask,
  Fan,
  FansStatistics,
  HotelRegistrationAnswer,
  MerchantInfo,
  PromotedHotel,
  PromotionStatistics,
  Recommender,
  SettlementAccount,
  StaffMember,
  HotelRecommendation,
  HotelReviewRecord,
  HotelReviewSteps,
  PayoutAccount,
  TaskForm,
  WithdrawableSettlement,
} from '../../../app/src/api/types/partner'
import type { Guest, LoginAnswer, UserCode, UserInfoAnswer, ProviderStatistics, Question, RealNameInfo, UnreadAnswer, UserStatistics } from '../../../app/src/api/types/session'
import type * as earnings from '../../src/schemas/earnings'
import type * as account from '../../src/schemas/account'
import type * as audit from '../../src/schemas/audit'
import type * as auth from '../../src/schemas/auth'
import type * as complaints from '../../src/schemas/complaints'
import type * as coupons from '../../src/schemas/coupons'
import type * as guests from '../../src/schemas/guests'
import type * as hotels from '../../src/schemas/hotels'
import type * as messages from '../../src/schemas/messages'
import type * as orders from '../../src/schemas/orders'
import type * as partner from '../../src/schemas/partner'
import type * as pay from '../../src/schemas/pay'
import type * as reviews from '../../src/schemas/reviews'
import type * as support from '../../src/schemas/support'
import type * as user from '../../src/schemas/user'

/** The names a record spells out (its index signature aside, and `isEdit`, the app's own edit mark on lists it edits). */
type NamedKeys<T> = Exclude<keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }, 'isEdit'>

/** Every key of any member of a union, and a field's type over the members that have it. */
type KeysOfAny<U> = U extends unknown ? keyof U : never
type FieldOf<U, K> = U extends unknown ? (K extends keyof U ? U[K] : never) : never
/** The record part of a field the app also accepts as a bare value (`{ name } | string`). */
type RecordOf<T> = Extract<NonNullable<T>, object>

/**
 * Field by field: the answer fits the record, and lacks none of the record's named fields (a union answer:
 * each field in some member), in nested records and lists too.
 */
type Agrees<Answer, Record> = [Answer] extends [Record]
  ? [Answer] extends [readonly (infer Item)[]]
    ? Record extends readonly (infer RecordItem)[]
      ? Agrees<Item, RecordItem>
      : false
    : [Answer] extends [object]
      ? [Exclude<NamedKeys<RecordOf<Record>>, KeysOfAny<Answer>>] extends [never]
        ? { [K in NamedKeys<RecordOf<Record>>]-?: Agrees<NonNullable<FieldOf<Answer, K>>, NonNullable<RecordOf<Record>[K]>> }[NamedKeys<RecordOf<Record>>] extends true
          ? true
          : false
        : false
      : true
  : false

type DataOf<S extends z.ZodType> = z.output<S> extends { data: infer D } ? D : never
type RowOf<S extends z.ZodType> = z.output<S> extends { rows: (infer R)[] } ? R : never
type StatisticsOf<S extends z.ZodType> = z.output<S> extends { statistics: infer X } ? X : never
/** A list answer: its rows agree with the app's row record, and its statistics (if the app reads any) with theirs. */
type PageAgrees<S extends z.ZodType, Row, Statistics = never> = [Agrees<RowOf<S>, Row>, [Statistics] extends [never] ? true : Agrees<StatisticsOf<S>, Statistics>] extends [true, true]
  ? true
  : false
type Check<T extends true> = T
/** Rooms of other booking services carry a cancellation text and a room count; the stand-in's rooms have neither. */
type RoomAsSent = Omit<RoomRecord, 'thirdCancelDesc' | 'totalNum'>
/** Picture kinds (`type`) belong to the hotel of an audit form; the hotel page's pictures are plain addresses. */
/** The user store merges the invitation code of `/app/userCode/get` into the user record. */
type UserInfoAsSent = Omit<UserInfoAnswer, 'user'> & { user: Omit<UserInfoAnswer['user'], 'bindCode' | 'qrcodeUrl'> }
type HotelAsSent = Omit<HotelRecord, 'hotelImgs'> & { hotelImgs?: UrlRecord[] }

export type WireContract = [
  Check<Agrees<DataOf<typeof earnings.agentSummaryAnswer>, ProviderStatistics>>,
  Check<Agrees<DataOf<typeof account.userStatisticsAnswer>, UserStatistics>>,
  Check<Agrees<DataOf<typeof account.realNameAnswer>, RealNameInfo>>,
  Check<Agrees<DataOf<typeof auth.tokensAnswer>, LoginAnswer>>,
  Check<Agrees<DataOf<typeof user.userInfoAnswer>, UserInfoAsSent>>,
  Check<Agrees<DataOf<typeof user.invitationAnswer>, UserCode>>,
  Check<Agrees<DataOf<typeof audit.reviewStepsAnswer>, HotelReviewSteps>>,
  Check<Agrees<DataOf<typeof audit.recommendationAnswer>, HotelRecommendation>>,
  Check<Agrees<DataOf<typeof audit.taskFormAnswer>, TaskForm>>,
  Check<PageAgrees<typeof audit.tasksAnswer, AuditTask>>,
  Check<Agrees<DataOf<typeof audit.reviewRecordAnswer>, HotelReviewRecord>>,
  Check<PageAgrees<typeof earnings.commissionListAnswer, CommissionEntry, CommissionStatistics>>,
  Check<Agrees<DataOf<typeof earnings.withdrawableAnswer>, WithdrawableSettlement[]>>,
  Check<PageAgrees<typeof earnings.commissionWithdrawalsAnswer, CommissionWithdrawal>>,
  Check<PageAgrees<typeof earnings.walletsAnswer, PayoutAccount>>,
  Check<Agrees<DataOf<typeof earnings.creditSummaryAnswer>, CreditStatistics>>,
  Check<PageAgrees<typeof earnings.creditListAnswer, CreditEntry>>,
  Check<PageAgrees<typeof earnings.creditWithdrawalsAnswer, CreditWithdrawal>>,
  Check<PageAgrees<typeof earnings.payoutAccountsAnswer, CreditPayoutAccount>>,
  Check<Agrees<DataOf<typeof hotels.nearbyAnswer>, NearbyHotelsAnswer>>,
  Check<Agrees<DataOf<typeof hotels.priceBandsAnswer>, PriceBandsAnswer>>,
  Check<Agrees<DataOf<typeof hotels.hotelAnswer>, HotelAsSent>>,
  Check<Agrees<DataOf<typeof hotels.roomAnswer>, RoomAsSent>>,
  Check<PageAgrees<typeof hotels.roomsAnswer, RoomAsSent>>,
  Check<Agrees<DataOf<typeof orders.orderCodeAnswer>, string>>,
  Check<Agrees<DataOf<typeof orders.orderAnswer>, Order>>,
  Check<PageAgrees<typeof orders.ordersAnswer, Order>>,
  Check<Agrees<DataOf<typeof orders.runningOrdersAnswer>, Order[]>>,
  Check<Agrees<DataOf<typeof pay.payAnswer>, PayOrderAnswer>>,
  Check<PageAgrees<typeof messages.messagesAnswer, Notice>>,
  Check<Agrees<DataOf<typeof messages.unreadAnswer>, UnreadAnswer>>,
  Check<PageAgrees<typeof guests.guestsAnswer, Guest>>,
  Check<PageAgrees<typeof coupons.heldAnswer, Coupon>>,
  Check<Agrees<DataOf<typeof complaints.complaintAnswer>, Complaint>>,
  Check<Agrees<DataOf<typeof support.dictionaryAnswer>, DictRow[]>>,
  Check<Agrees<DataOf<typeof support.bannersAnswer>, Banner[]>>,
  Check<Agrees<DataOf<typeof support.faqAnswer>, Question[]>>,
  Check<PageAgrees<typeof support.contractsAnswer, Contract>>,
  Check<PageAgrees<typeof reviews.hotelReviewsAnswer, HotelReview>>,
  Check<PageAgrees<typeof reviews.userReviewsAnswer, UserReview>>,
  Check<PageAgrees<typeof coupons.offersAnswer, CouponBatch>>,
  Check<PageAgrees<typeof support.ticketsAnswer, FeedbackEntry | Complaint>>,
  Check<Agrees<DataOf<typeof partner.merchantCodeAnswer>, UserCode>>,
  Check<Agrees<DataOf<typeof partner.storeCodeAnswer>, UserCode>>,
  Check<PageAgrees<typeof partner.fansAnswer, Fan, FansStatistics>>,
  Check<Agrees<DataOf<typeof partner.recommenderAnswer>, Recommender>>,
  Check<Agrees<DataOf<typeof partner.settlementAnswer>, SettlementAccount>>,
  Check<Agrees<DataOf<typeof partner.merchantAnswer>, MerchantInfo>>,
  Check<Agrees<DataOf<typeof partner.registeredAnswer>, HotelRegistrationAnswer>>,
  Check<PageAgrees<typeof partner.staffListAnswer, StaffMember>>,
  Check<PageAgrees<typeof partner.promotionsAnswer, PromotedHotel, PromotionStatistics>>,
]
