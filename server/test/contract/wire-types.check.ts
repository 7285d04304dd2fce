/**
 * The app's wire records against the stand-in's answer shapes, checked by `npm run typecheck`: each answer
 * must satisfy the record the app reads it as, and every field the record names must be in the answer.
 */
import type { z } from 'zod'
import type { Complaint, Coupon, CouponBatch, HotelReview, PayOrderAnswer, UserReview } from '../../../app/src/api/types/booking'
import type { Banner, Contract, DictRow, Notice } from '../../../app/src/api/types/support'
import type {
  CommissionEntry,
  CommissionStatistics,
  CommissionWithdrawal,
  CreditEntry,
  CreditPayoutAccount,
  CreditStatistics,
  CreditWithdrawal,
  PayoutAccount,
  WithdrawableSettlement,
} from '../../../app/src/api/types/partner'
import type { Guest, LoginAnswer, ProviderStatistics, Question, RealNameInfo, UnreadAnswer, UserStatistics } from '../../../app/src/api/types/session'
import type * as earnings from '../../src/schemas/earnings'
import type * as account from '../../src/schemas/account'
import type * as auth from '../../src/schemas/auth'
import type * as complaints from '../../src/schemas/complaints'
import type * as coupons from '../../src/schemas/coupons'
import type * as guests from '../../src/schemas/guests'
import type * as messages from '../../src/schemas/messages'
import type * as pay from '../../src/schemas/pay'
import type * as reviews from '../../src/schemas/reviews'
import type * as support from '../../src/schemas/support'

/** The names a record spells out (its index signature aside). */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

/** Every key of any member of a union, and a field's type over the members that have it. */
type KeysOfAny<U> = U extends unknown ? keyof U : never
type FieldOf<U, K> = U extends unknown ? (K extends keyof U ? U[K] : never) : never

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
      ? [Exclude<NamedKeys<NonNullable<Record>>, KeysOfAny<Answer>>] extends [never]
        ? { [K in NamedKeys<NonNullable<Record>>]-?: Agrees<NonNullable<FieldOf<Answer, K>>, NonNullable<NonNullable<Record>[K]>> }[NamedKeys<NonNullable<Record>>] extends true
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
/** Account records carry the app's own edit mark beside the fields the service sends. */
type AsSent<T> = Omit<T, 'isEdit'>

export type WireContract = [
  Check<Agrees<DataOf<typeof earnings.agentSummaryAnswer>, ProviderStatistics>>,
  Check<Agrees<DataOf<typeof account.userStatisticsAnswer>, UserStatistics>>,
  Check<Agrees<DataOf<typeof account.realNameAnswer>, RealNameInfo>>,
  Check<Agrees<DataOf<typeof auth.tokensAnswer>, LoginAnswer>>,
  Check<PageAgrees<typeof earnings.commissionListAnswer, CommissionEntry, CommissionStatistics>>,
  Check<Agrees<DataOf<typeof earnings.withdrawableAnswer>, WithdrawableSettlement[]>>,
  Check<PageAgrees<typeof earnings.commissionWithdrawalsAnswer, CommissionWithdrawal>>,
  Check<PageAgrees<typeof earnings.walletsAnswer, AsSent<PayoutAccount>>>,
  Check<Agrees<DataOf<typeof earnings.creditSummaryAnswer>, CreditStatistics>>,
  Check<PageAgrees<typeof earnings.creditListAnswer, CreditEntry>>,
  Check<PageAgrees<typeof earnings.creditWithdrawalsAnswer, CreditWithdrawal>>,
  Check<PageAgrees<typeof earnings.payoutAccountsAnswer, AsSent<CreditPayoutAccount>>>,
  Check<Agrees<DataOf<typeof pay.payAnswer>, PayOrderAnswer>>,
  Check<PageAgrees<typeof messages.messagesAnswer, Notice>>,
  Check<Agrees<DataOf<typeof messages.unreadAnswer>, UnreadAnswer>>,
  Check<PageAgrees<typeof guests.guestsAnswer, AsSent<Guest>>>,
  Check<PageAgrees<typeof coupons.heldAnswer, Coupon>>,
  Check<Agrees<DataOf<typeof complaints.complaintAnswer>, Complaint>>,
  Check<Agrees<DataOf<typeof support.dictionaryAnswer>, DictRow[]>>,
  Check<Agrees<DataOf<typeof support.bannersAnswer>, Banner[]>>,
  Check<Agrees<DataOf<typeof support.faqAnswer>, Question[]>>,
  Check<PageAgrees<typeof support.contractsAnswer, Contract>>,
  Check<PageAgrees<typeof reviews.hotelReviewsAnswer, HotelReview>>,
  Check<PageAgrees<typeof reviews.userReviewsAnswer, UserReview>>,
  Check<PageAgrees<typeof coupons.offersAnswer, CouponBatch>>,
]
