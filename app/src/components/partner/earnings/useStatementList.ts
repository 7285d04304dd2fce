import { computed, ref, type Ref } from 'vue'
import { dateRangeQuery, type DateRangeValue } from '@/utils/date-range'
import { useListReload, type ListHandle } from './useListReload'

/**
 * A partner statement list (commissions, credits, fans, promoted hotels): the screen's filters and the date
 * range make the query, a filter change reloads from page 1, and each page's answer brings the summary figures.
 */
export function useStatementList<Figures extends object>(filters: () => Record<string, unknown>) {
  const range = ref<DateRangeValue>({})
  const statistics = ref({}) as Ref<Partial<Figures>>
  const params = computed(() => ({ ...filters(), ...dateRangeQuery(range.value) }))
  const list = ref<ListHandle>()
  const reloadList = useListReload(list)

  function onPage(answer: Record<string, unknown>): void {
    statistics.value = (answer.statistics as Partial<Figures> | undefined) ?? {}
  }

  return { range, statistics, params, list, reloadList, onPage }
}
