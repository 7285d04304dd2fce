/** What the app offers on an order; the service moves every status itself and may refuse. */
export type OrderAction = 'append' | 'pay' | 'cancel' | 'review' | 'complain' | 'bookAgain'

interface StatusEntry {
  code: string
  allows: readonly OrderAction[]
}

/**
 * Every order status the app knows, by name, with what it offers there. The additions are offered while rooms
 * are scarce, the payment once a hotel accepted; cancelling ends at check-in, reviews start there, complaints
 * are taken while the guest stays and once the order is complete.
 */
const STATUS_TABLE = {
  calling: { code: '100', allows: ['cancel'] },
  scarce: { code: '102', allows: ['append', 'cancel'] },
  accepted: { code: '103', allows: ['pay', 'cancel'] },
  failed: { code: '104', allows: ['cancel'] },
  paid: { code: '300', allows: ['cancel'] },
  confirmed: { code: '400', allows: ['cancel'] },
  checkedIn: { code: '410', allows: ['review', 'complain'] },
  stayed: { code: '420', allows: ['review'] },
  awaitingReview: { code: '500', allows: ['review'] },
  completed: { code: '600', allows: ['review', 'complain', 'bookAgain'] },
  cancelled: { code: '700', allows: ['bookAgain'] },
  refunded: { code: '800', allows: [] },
} as const satisfies Record<string, StatusEntry>

export type OrderStatusName = keyof typeof STATUS_TABLE
/** A status code the app knows. */
export type OrderStatus = (typeof STATUS_TABLE)[OrderStatusName]['code']
/** A status as the service sends it: one the app knows, or another that gets the default treatment. */
export type WireOrderStatus = OrderStatus | (string & NonNullable<unknown>)

const NAMES = Object.keys(STATUS_TABLE) as OrderStatusName[]

/** Status codes by name: `ORDER_STATUS.accepted` is "103". */
export const ORDER_STATUS = Object.freeze(Object.fromEntries(NAMES.map((name) => [name, STATUS_TABLE[name].code]))) as {
  readonly [N in OrderStatusName]: (typeof STATUS_TABLE)[N]['code']
}

const ALLOWS: ReadonlyMap<string, readonly OrderAction[]> = new Map(NAMES.map((name) => [STATUS_TABLE[name].code, STATUS_TABLE[name].allows]))

/** Status codes are texts; the service may send a number. */
export const statusCode = (status: unknown): string => (status === null || status === undefined ? '' : String(status))

export function isKnownStatus(status: unknown): status is OrderStatus {
  return ALLOWS.has(statusCode(status))
}

/** Whether the app offers `action` on an order in `status`; a status outside the table offers nothing. */
export function orderAllows(status: unknown, action: OrderAction): boolean {
  return ALLOWS.get(statusCode(status))?.includes(action) ?? false
}

/** Orders in these statuses are followed on the flow screen; every other one on its detail. */
export const runningStatuses: readonly OrderStatus[] = Object.freeze([ORDER_STATUS.calling, ORDER_STATUS.scarce, ORDER_STATUS.accepted])

/** Whether `status` is one of `statuses` (a number from the service counts as its text). */
export function statusIn(statuses: readonly OrderStatus[], status: unknown): boolean {
  const code = statusCode(status)
  return statuses.some((known) => known === code)
}
