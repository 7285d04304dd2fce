const STEP_NAMES = ['酒店入驻', '提交资料', '审核中', '签约结算', '已完成'] as const

/** Settlement status 2: the processor signed the hotel's account. */
const SETTLEMENT_SIGNED = 2

/**
 * Where a hotel stands on its way to taking orders: 0 no hotel yet, 1 no application or a refused one (the hotel
 * sends its data again), 2 under review, 3 approved and settling, 4 signed.
 */
export function joinStep(hotelId: number, reviewStatus: string | null, settlementStatus: number | null) {
  if (!hotelId) return { hotelId: 0, step: 0, stepName: STEP_NAMES[0], reviewStatus: null, settlementStatus: null }
  const step =
    reviewStatus === null || reviewStatus === 'termination'
      ? 1
      : reviewStatus === 'running'
        ? 2
        : settlementStatus === SETTLEMENT_SIGNED
          ? 4
          : 3
  return { hotelId, step, stepName: STEP_NAMES[step], reviewStatus, settlementStatus }
}
