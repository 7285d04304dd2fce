/*
 * Feeds the reviewer's task list and opens a review from it. The selected tab decides which
 * request the list uses and whether the review opens read-only. The list component is reached
 * through listRef, for a reload after a tab change and a refresh on coming back.
 */
import { computed, ref, shallowRef } from 'vue'
import { getFinishedTasks, getWaitingTasks } from '@/api/partner'
import type { AuditTask } from '@/api/types/partner'
import { STORAGE_KEYS } from '@/config/storage-keys'
import type { PagingApi } from '@/components/ui/my-page'
import { PageEventBus } from '@/hooks/usePageEventBus'
import { onLoad } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { dictOptions } from '@/store/dict'
import { loadAddressTree, type AreaNode } from '@/utils/location.util'
import { Navigator } from '@/utils/navigate'
import { AUDIT_FLOW_PAGE } from './task-actions'

type TabKey = 'wait' | 'finish'
export const AUDIT_TABS: readonly { label: string; value: TabKey }[] = [
  { label: '待审核', value: 'wait' },
  { label: '已审核', value: 'finish' },
]

interface TaskList {
  reload: (clear?: boolean) => Promise<void>
  refresh: () => Promise<void>
}

/** The reviewer's waiting and finished tasks, and the review a tap opens (read-only once finished). */
export function useAuditTasks() {
  const tab = ref<TabKey>('wait')
  const tree = shallowRef<AreaNode[]>([])
  const statuses = dictOptions('wf_task_status')
  const listRef = ref<TaskList>()
  // Recomputed when tab changes. The request function is picked outside the returned closure, so a
  // query begun on one tab keeps that tab's request.
  const api = computed<PagingApi<AuditTask>>(() => {
    const fetch = tab.value === 'wait' ? getWaitingTasks : getFinishedTasks
    return async (query) => ({ ...(await fetch(query)) })
  })

  onLoad(() => {
    loadAddressTree()
      .then((value) => (tree.value = value))
      .catch((err: unknown) => console.error('area tree', err))
  })

  // back from a review: the tasks already shown may have moved on
  PageEventBus('audit', { onLastShow: () => void listRef.value?.refresh() })

  // Without a mounted list there is nothing to reload, so the promise resolves at once.
  function pickTab(): Promise<void> {
    return listRef.value?.reload(true) ?? Promise.resolve()
  }

  function open(task: AuditTask): void {
    // Stored before navigating, because the review page reads this item from storage as its load
    // begins.
    setStorageSync(STORAGE_KEYS.auditItem, { ...task })
    void Navigator(AUDIT_FLOW_PAGE, {
      params: { id: task.id, bid: task.businessId ?? '', readonly: tab.value === 'finish' ? '1' : '' },
    })
  }

  return { tab, tree, statuses, listRef, api, pickTab, open }
}
