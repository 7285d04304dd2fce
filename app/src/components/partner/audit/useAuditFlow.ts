/*
 * Runs the paged review of one hotel. The page query supplies the task id and starts the load,
 * goTo moves between the pages, and approve takes one of three routes by the reviewer's role. Only
 * the confirm route completes the task here; the others open the on-site form or set cityOpen. The
 * state of useAuditReview is spread into the result, so the page gets data and paging from one
 * object.
 */
import { computed, ref } from 'vue'
import { useExclusive } from '@/hooks/useExclusive'
import { onLoad } from '@/platform/page'
import { useUserStore } from '@/store/user'
import { confirmModal } from '@/utils/confirmModal'
import { Navigator } from '@/utils/navigate'
import { approvalStep, areaText, historyIndex } from './audit-rules'
import { AREA_PASS_FORM_PAGE, approveTask, backAfterApproval } from './task-actions'
import { useAuditReview } from './useAuditReview'

export const AUDIT_PAGES = ['待审核', '房间信息', '签约信息', '其它信息'] as const
export const AUDIT_LAST_PAGE = AUDIT_PAGES.length - 1
/** The history asks for one task form per entry, so it is built only once the reviewer gets this near. */
const HISTORY_FROM_PAGE = 2

/** One hotel review paged through step by step, and its approval as the reviewer's role has it. */
export function useAuditFlow() {
  const userStore = useUserStore()
  const review = useAuditReview()
  const { tree, hotel, steps, load } = review

  const taskId = ref('')
  const readonly = ref(false)
  const pageIndex = ref(0)
  const historyBuilt = ref(false)
  const cityOpen = ref(false)
  const rejectOpen = ref(false)

  onLoad((query) => {
    taskId.value = query.id ?? ''
    // The task list passes "1" for a finished task and an empty string for a waiting one, so only
    // "1" gives true there.
    readonly.value = !!query.readonly
    void load(query.bid ?? '')
  })

  const hotelArea = computed(() => areaText(tree.value, hotel.value.areaCode, '/'))
  // load stores the service's list reversed, so for each level historyIndex looks at the entry
  // that came last in the answer.
  const activeHistory = computed(() => historyIndex(steps.value))

  function imagesOfType(type: string): string[] {
    return (hotel.value.hotelImgs ?? []).filter((image) => image.type === type).map((image) => image.url)
  }

  function goTo(index: number): void {
    // With four pages the range is 0 to 3: -1 becomes 0 and 6 becomes 3.
    pageIndex.value = Math.min(Math.max(index, 0), AUDIT_LAST_PAGE)
    if (pageIndex.value >= HISTORY_FROM_PAGE) historyBuilt.value = true
  }

  const { busy: approving, run: approveOnce } = useExclusive(async (): Promise<void> => {
    try {
      await approveTask(taskId.value)
    } catch {
      return // the request layer has shown why; the reviewer stays here
    }
    // One page back is enough, since this route opens no page above the review; the district form
    // goes back two.
    await backAfterApproval(1)
  })

  async function approve(): Promise<void> {
    switch (approvalStep(userStore)) {
      case 'district-form':
        await Navigator(AREA_PASS_FORM_PAGE, { params: { taskId: taskId.value } })
        return
      case 'city-popup':
        cityOpen.value = true
        return
      case 'confirm':
        try {
          await confirmModal({ title: '通过审核', content: `确认通过${hotel.value.hotelName ?? ''}审核`, confirmText: '确认' })
        } catch {
          return // cancelled
        }
        await approveOnce()
    }
  }

  return { ...review, hotelArea, activeHistory, taskId, readonly, pageIndex, historyBuilt, cityOpen, rejectOpen, approving, imagesOfType, goTo, approve }
}
