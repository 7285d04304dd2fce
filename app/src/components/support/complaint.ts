/** The complaint form's model, its problem options and the body it sends; the ticket's wording. */
import type { Complaint, ComplaintBody } from '@/api/types/booking'
import type { DictOption } from '@/store/dict'
import type { Option } from '@/utils/validate'

export const COMPLAINT_DICT = 'report_complain_type'
/** Kind "其它问题": the problem is then always sent as 0. */
export const OTHER_KIND = 0
export const HOTEL_KIND = 1

export const COMPLAINT_KINDS: readonly Option[] = Object.freeze([
  { label: '酒店问题', value: HOTEL_KIND },
  { label: '其它问题', value: OTHER_KIND },
])

/** Offered while the dictionary has no entries. */
export const BUILT_IN_PROBLEMS: readonly Option[] = Object.freeze([
  { label: '实际住宿环境与图片不符', value: 1 },
  { label: '房间设施与描述不符', value: 2 },
  { label: '酒店服务态度问题', value: 3 },
  { label: '酒店其它问题', value: 4 },
])

export interface ComplaintForm {
  type: number
  complainType: number
  content: string
  phoneNumber: string
  imgBos: string[]
}

export function emptyComplaintForm(): ComplaintForm {
  return { type: HOTEL_KIND, complainType: 1, content: '', phoneNumber: '', imgBos: [] }
}

/** Dictionary values are texts; the form holds numbers, as the body sends them. */
export function problemOptions(dictionary: readonly DictOption[]): readonly Option[] {
  if (dictionary.length === 0) return BUILT_IN_PROBLEMS
  return dictionary.map((option) => ({ label: option.label, value: Number(option.dictValue) }))
}

/** The page's query (order code and id), then the form. */
export function complaintBody(query: Record<string, unknown>, form: ComplaintForm): ComplaintBody {
  return {
    ...query,
    type: form.type,
    complainType: Number(form.type) === OTHER_KIND ? OTHER_KIND : form.complainType,
    content: form.content,
    phoneNumber: form.phoneNumber,
    hasImg: form.imgBos.length > 0,
    imgBos: form.imgBos.map((url) => ({ url })),
  }
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const orDash = (value: unknown): string => (present(value) ? String(value) : '-')

export const STILL_HANDLING = '1'

export interface TicketLine {
  label: string
  value: string
}

/** The text lines of a ticket card (pictures are drawn apart, between description and result). */
export function ticketLines(ticket: Partial<Complaint> | null | undefined, dictionary: readonly DictOption[]) {
  const handling = ticket?.state === STILL_HANDLING
  // loose on purpose: the service sends the value as a number, the dictionary as a text
  const problem = present(ticket?.complainType)
    ? dictionary.find((option) => String(option.dictValue) === String(ticket?.complainType))?.label
    : undefined
  const head: TicketLine[] = [
    { label: '投诉类型：', value: Number(ticket?.type) === HOTEL_KIND ? '酒店问题' : '其他问题' },
    { label: '投诉问题：', value: orDash(problem) },
    { label: '投诉描述：', value: orDash(ticket?.content) },
  ]
  const tail: TicketLine[] = [{ label: '处理结果：', value: handling ? '客服处理中' : orDash(ticket?.handleText) }]
  if (!handling) tail.push({ label: '处理时间：', value: orDash(ticket?.handleTime) })
  return { head, tail }
}
