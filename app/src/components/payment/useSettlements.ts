/*
 * Combines the business from the page address with the chosen state and period into one settlement
 * query. Changing a filter only recomputes that query; loadPage reads it when a page is requested,
 * and afterPage keeps the sums from the answer. reload goes through the list reference and does
 * nothing while no list is attached.
 */
import { computed, ref } from 'vue'
import { getSettlements } from '@/api/booking'
import type { SettlementAnswer, SettlementQuery } from '@/api/types/booking'
import type { PagingRequest } from '@/components/ui/my-page'
import { onLoad } from '@/platform/page'
import { dateRangeQuery, type DateRangeValue } from '@/utils/date-range'

export const SETTLEMENT_PAGE_SIZE = 20
export const SETTLEMENT_STATE_TABS = Object.freeze([
  { label: '全部', value: '' },
  { label: '处理中', value: '100' },
  { label: '打款成功', value: '200' },
  { label: '打款失败', value: '500' },
])

/** A business's settlements by state and period, with the sums of what the filter holds. */
export function useSettlements() {
  const businessId = ref('')
  const state = ref('')
  const range = ref<DateRangeValue | null>(null)
  const summary = ref<{ amount?: number; count?: number }>({})
  const list = ref<{ reload(clear?: boolean): Promise<void> } | null>(null)

  onLoad((query) => {
    businessId.value = query.business_id ?? ''
  })

  // The order of the keys matters: the blank times come before the spread so that a chosen range
  // can replace them, and business_id comes after it so that the range cannot.
  const query = computed<SettlementQuery>(() => ({
    need_mode: 'web',
    size: SETTLEMENT_PAGE_SIZE,
    start_time: '',
    end_time: '',
    state: state.value,
    ...dateRangeQuery(range.value),
    business_id: businessId.value,
  }))

  const loadPage = (request: PagingRequest) => getSettlements({ ...query.value, page: request.pageNum })

  function afterPage(answer: Partial<SettlementAnswer>): void {
    // An answer without statistics clears the sums, so those of an earlier filter do not remain.
    summary.value = answer.statistics?.quick_state?.[0] ?? {}
  }

  function reload(): void {
    void list.value?.reload(true)
  }

  return { state, range, summary, list, loadPage, afterPage, reload }
}
