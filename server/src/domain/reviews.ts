/** An order in "500" waits for its review and is complete ("600") once reviewed. */
export const AWAITING_REVIEW = '500'
export const COMPLETED = '600'

/** Statuses from check-in on, before cancellation or refund. */
export const REVIEWABLE_STATUSES: ReadonlySet<string> = new Set(['410', '420', '500', '600'])

export const VERDICTS: Record<number, string> = { 100: '好评', 200: '中评', 300: '差评' }

/** 4 and 5 stars are good, 2 and 3 medium, 1 bad. */
export const verdictOf = (rating: number) => (rating >= 4 ? 100 : rating >= 2 ? 200 : 300)
