export const VERDICTS: Record<number, string> = { 100: '好评', 200: '中评', 300: '差评' }

/** 4 and 5 stars are good, 2 and 3 medium, 1 bad. */
export const verdictOf = (rating: number) => (rating >= 4 ? 100 : rating >= 2 ? 200 : 300)
