/** Ending an audit task: approval and rejection requests and the way back to the list. */
import { completeTask, terminateTask } from '@/api/partner'
import type { Id } from '@/api/types/common'
import { showLoading, toast } from '@/utils'
import { goBack } from '@/utils/navigate'
import { buildRejection, type CityApproval, type DistrictApproval, type RejectionForm } from './audit-rules'

/** The service takes this single message type with every completion. */
const MESSAGE_TYPE = ['1']
/** The toast waits until the page underneath has shown. */
const APPROVED_TOAST_DELAY_MS = 300

export const AREA_PASS_FORM_PAGE = '/pages/provider/audit/audit-flow/area-pass-form'
export const AUDIT_FLOW_PAGE = '/pages/provider/audit/audit-flow/audit-flow'

/** Completes the task (with the stage's record when it has one); fails with the request. */
export async function approveTask(taskId: Id, record?: DistrictApproval | CityApproval): Promise<void> {
  showLoading()
  await completeTask({
    taskId,
    messageType: [...MESSAGE_TYPE],
    ...(record ? { formData: JSON.stringify(record) } : {}),
  })
}

export async function rejectTask(taskId: Id, form: RejectionForm): Promise<void> {
  const { comment, record } = buildRejection(form)
  showLoading()
  await terminateTask({ taskId, comment, formData: JSON.stringify(record) })
}

/** Back to the audit list (`pages` back) and, once there, "已审核通过". */
export async function backAfterApproval(pages: number): Promise<void> {
  await goBack(pages)
  setTimeout(() => toast('已审核通过', { icon: 'success' }), APPROVED_TOAST_DELAY_MS)
}
