/*
 * Typed calls to the service for merchants, hotel reviews, workflow tasks, staff, promotion,
 * commissions and payouts. Each function fixes the method, path and options of one request and
 * returns the request layer's promise; nothing is stored between calls. Ids that become part of a
 * path go through `segment`, while ids in a query or body are handed over as they are. The answer
 * types are compile-time claims only: no answer is checked here.
 */
import { settlementRecordPath } from '@/config'
import { apiDelete, apiGet, apiPost, apiPut } from '@/utils/request'
import type { DateRangeQuery, Id, PageQuery, PageResult } from './types/common'
import { segment } from './path-segment'
import type { UserCode } from './types/session'
import type {
  AuditTask,
  CommissionEntry,
  CommissionStatistics,
  CommissionWithdrawBody,
  CommissionWithdrawal,
  CompleteTaskBody,
  CreditPayoutAccount,
  CreditWithdrawBody,
  CreditWithdrawal,
  HotelRecommendation,
  HotelRegistrationAnswer,
  HotelRegistrationBody,
  HotelReviewRecord,
  HotelReviewSteps,
  JoinStep,
  MerchantAutoInfo,
  MerchantInfo,
  PayoutAccount,
  PromotedHotel,
  PromotionStatistics,
  Recommender,
  SettlementAccount,
  StaffMember,
  StaffSaveBody,
  TaskForm,
  TerminateTaskBody,
  WithdrawableSettlement,
} from './types/partner'

/** Default path of the merchant invitation code; a remote setting may name another. */
export function getMerchantInfo(): Promise<MerchantInfo> {
  return apiGet<MerchantInfo>('/app/merchant/info')
}

export function getMerchantAutoInfo(): Promise<MerchantAutoInfo> {
  return apiGet<MerchantAutoInfo>('/app/merchant/order/auto/hotel/info')
}

/** Joining step of a hotel; "0" when the merchant has none yet. */
export function getJoinStep(hotelId: Id): Promise<JoinStep> {
  // `segment` encodes the id, so a character such as a slash cannot change which path is called.
  return apiGet<JoinStep>(`/system/hotel/check_business/${segment(hotelId)}`)
}

export function getStoreInviteCode(): Promise<UserCode> {
  return apiGet<UserCode>('/system/userCode/store/detail')
}

/** The user's invitation code and QR code; the caller hides the loading indicator. */
export function getInviteCodeDetail(): Promise<UserCode> {
  // The options are the third argument, so the unused query is passed as `undefined`.
  // `keepLoading` leaves the indicator up after the answer, and also after a failure the caller
  // has to take it down.
  return apiGet<UserCode>('/system/userCode/detail', undefined, { custom: { keepLoading: true } })
}

export function getRecommender(bindCode: string): Promise<Recommender> {
  // Leaves the loading indicator up as well. The code is free text, so encoding matters: 'A/B' is
  // requested as '/system/userCode/A%2FB'.
  return apiGet<Recommender>(`/system/userCode/${segment(bindCode)}`, undefined, { custom: { keepLoading: true } })
}

export function registerHotelAccount(body: HotelRegistrationBody): Promise<HotelRegistrationAnswer> {
  return apiPost<HotelRegistrationAnswer>('/admin/user/store', body)
}

/** One settlement record by its id (`settlementRecordDetail`). */
export function settlementRecordDetail(id: Id): Promise<SettlementAccount> {
  // The slash is added here, so the configured path must not end in one.
  return apiGet<SettlementAccount>(`${settlementRecordPath}/${segment(id)}`)
}

/** Unread merchant notices; the answer carries `total`. */
export function getMerchantUnread(): Promise<{ total?: number }> {
  // `total` is optional in the answer, so a caller needs its own value for a missing count.
  return apiGet<{ total?: number }>('/app/message/merchant/unread')
}

/**
 * Looks the steps up by hotel id in the query, whereas the review record below is addressed by its
 * business id in the path; the two ids share a type, so the compiler does not catch a mix-up.
 */
export function getHotelReviewSteps(hotelId: Id): Promise<HotelReviewSteps> {
  return apiGet<HotelReviewSteps>('/workflow/hotelReview/detail', { hotelId })
}

export function getHotelReview(businessId: Id): Promise<HotelReviewRecord> {
  return apiGet<HotelReviewRecord>(`/workflow/hotelReview/${segment(businessId)}`)
}

export function getHotelRecommendation(hotelId: Id): Promise<HotelRecommendation> {
  return apiGet<HotelRecommendation>(`/system/hotel/recommend/${segment(hotelId)}`)
}

/**
 * Takes the same query and gives the same row type as `getFinishedTasks`, so a list can switch
 * between the two without other changes.
 */
export function getWaitingTasks(query: PageQuery): Promise<PageResult<AuditTask>> {
  return apiGet<PageResult<AuditTask>>('/workflow/task/pageByTaskWait', query)
}

export function getFinishedTasks(query: PageQuery): Promise<PageResult<AuditTask>> {
  return apiGet<PageResult<AuditTask>>('/workflow/task/pageByTaskFinish', query)
}

export function getTaskForm(taskId: Id): Promise<TaskForm> {
  // The id becomes part of the path, so text from a page address can be used without conversion.
  return apiGet<TaskForm>(`/workflow/task/form/${segment(taskId)}`)
}

// Task ids arrive from page addresses as text; the service takes JSON numbers only.
export function completeTask(body: CompleteTaskBody): Promise<unknown> {
  // The spread comes first so that the converted id replaces the text one: `taskId: '15'` is sent
  // as 15. The text must be a number, since 'abc' would turn into NaN, which JSON writes as null.
  return apiPost('/workflow/task/completeTask', { ...body, taskId: Number(body.taskId) })
}

/**
 * Needs the same conversion of the task id as `completeTask`, in the same order after the spread.
 */
export function terminateTask(body: TerminateTaskBody): Promise<unknown> {
  return apiPost('/workflow/task/terminationTask', { ...body, taskId: Number(body.taskId) })
}

export function getStaff(query: PageQuery): Promise<PageResult<StaffMember>> {
  return apiGet<PageResult<StaffMember>>('/app/agent/employee/list', query)
}

export function addStaff(body: StaffSaveBody): Promise<unknown> {
  return apiPost('/admin/user/employee/add', body)
}

/**
 * Shares its body type with `addStaff`, so the types do not show which fields an edit needs beyond
 * those of a new entry.
 */
export function editStaff(body: StaffSaveBody): Promise<unknown> {
  return apiPost('/app/agent/employee/edit', body)
}

export function deleteStaff(userId: Id): Promise<unknown> {
  return apiDelete(`/app/agent/employee/${segment(userId)}`)
}

/**
 * Paging and date range come from the shared query types; the one filter added here is text and
 * may be left out.
 */
export interface PromotionQuery extends PageQuery, DateRangeQuery {
  type?: string
}

/**
 * The second type argument describes statistics that arrive with the page, so totals need no
 * request of their own.
 */
export function getPromotedHotels(query: PromotionQuery): Promise<PageResult<PromotedHotel, PromotionStatistics>> {
  return apiGet<PageResult<PromotedHotel, PromotionStatistics>>('/app/agent/hotel/list', query)
}

export interface CommissionQuery extends PageQuery, DateRangeQuery {
  status?: string
  keyword?: string
  clueType?: string
}

export function getCommissions(query: CommissionQuery): Promise<PageResult<CommissionEntry, CommissionStatistics>> {
  return apiGet<PageResult<CommissionEntry, CommissionStatistics>>('/app/agent/commission/list', query)
}

/**
 * Answers with a plain array instead of a page, so there is no total and nothing to page through.
 */
export function getWithdrawableSettlements(): Promise<WithdrawableSettlement[]> {
  return apiGet<WithdrawableSettlement[]>('/app/agent/withdraw/canList')
}

export function withdrawCommission(body: CommissionWithdrawBody): Promise<unknown> {
  // `actionKey` marks the request as an action that must not run twice. There is no options
  // parameter, so a caller cannot ask for `quietLoss` here as it can for `payOrder`.
  return apiPost('/app/agent/withdraw/withdraw', body, { custom: { showLoading: true, actionKey: true } })
}

export function getCommissionWithdrawals(query: PageQuery & DateRangeQuery): Promise<PageResult<CommissionWithdrawal>> {
  return apiGet<PageResult<CommissionWithdrawal>>('/app/agent/withdraw/list', query)
}

export function addPayoutAccount(account: PayoutAccount): Promise<unknown> {
  return apiPost('/app/agent/wallet', account)
}

/**
 * Uses the same path as adding, told apart by the method alone; the account to change has to be
 * identified in the body.
 */
export function updatePayoutAccount(account: PayoutAccount): Promise<unknown> {
  return apiPut('/app/agent/wallet', account)
}

export function getPayoutAccounts(): Promise<PageResult<PayoutAccount>> {
  // The page is fixed: one request for up to 100 accounts. A caller cannot ask for the next page,
  // so an account after the hundredth would not be listed.
  return apiGet<PageResult<PayoutAccount>>('/app/agent/wallet/list', { pageNum: 1, pageSize: 100 })
}

export function withdrawCredits(body: CreditWithdrawBody): Promise<unknown> {
  // Carries a request key like the commission withdrawal but asks for no loading indicator, so a
  // screen that wants one shows its own.
  return apiPost('/app/userWallet', body, { custom: { actionKey: true } })
}

export function getCreditWithdrawals(query: PageQuery & DateRangeQuery): Promise<PageResult<CreditWithdrawal>> {
  return apiGet<PageResult<CreditWithdrawal>>('/app/userWallet/list', query)
}

/**
 * Credit payout accounts have their own paths and type, separate from the wallet accounts used for
 * commissions.
 */
export function addCreditPayoutAccount(account: CreditPayoutAccount): Promise<unknown> {
  return apiPost('/app/payout/account/add', account)
}

/**
 * Without an argument the query is empty, which leaves the page and its size to the service.
 */
export function getCreditPayoutAccounts(query: PageQuery = {}): Promise<PageResult<CreditPayoutAccount>> {
  return apiGet<PageResult<CreditPayoutAccount>>('/app/payout/account/list', query)
}
