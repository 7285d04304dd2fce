import { AppConfig } from '@/config'
import type { FeedbackBody } from '@/api/types/support'

/** Tabs of the feedback centre; "2" and "3" are the record lists. */
export const FEEDBACK_TABS = Object.freeze([
  { name: '问题反馈', value: '1' },
  { name: '反馈记录', value: '2' },
  { name: '订单反馈记录', value: '3' },
])

export type FeedbackTab = '1' | '2' | '3'
export type FeedbackRecordTab = Exclude<FeedbackTab, '1'>

/** The list `type` of a record tab: general feedback, or the order feedback (complaints). */
export function feedbackListType(tab: FeedbackRecordTab): '1' | '2' {
  return tab === '2' ? '1' : '2'
}

const APP_FEEDBACK = 100

export function feedbackBody(content: string, screenshots: readonly string[]): FeedbackBody {
  return {
    content,
    imgBos: screenshots.map((url) => ({ url })),
    title: `${AppConfig.title}小程序反馈`,
    feedback_type: APP_FEEDBACK,
  }
}
