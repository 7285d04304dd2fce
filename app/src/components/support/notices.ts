import { getOrderDetail } from '@/api/booking'
import { markNoticeRead } from '@/api/support'
import type { Notice } from '@/api/types/support'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { showLoading } from '@/utils'
import { openOrder } from '@/utils/hotel.util'
import { Navigator } from '@/utils/navigate'
import { log } from '@/utils/log'

export const NOTICE_DETAIL_PAGE = '/pages-common/notify/detail/detail'

/** The message centre's kinds; the value is the `type` the list is asked for. */
export const NOTICE_TABS = Object.freeze([
  { name: '全部', value: '' },
  { name: '订单', value: '100' },
  { name: '活动', value: '300' },
  { name: '系统', value: '400' },
])

const UNREAD_COLOR = '#3EA2F4'

export function noticeTitle(notice: Pick<Notice, 'title'>): string {
  return notice.title || '系统通知'
}

/** The record `MyStatus` draws at the right of a notice. */
export function noticeState(notice: Pick<Notice, 'state'>): { label: string; color?: string } {
  return notice.state === '1' ? { label: '已读' } : { label: '未读', color: UNREAD_COLOR }
}

/** Marks an unread notice read without holding up its opening; a refusal leaves it unread. */
function markRead(notice: Notice, onRead: (notice: Notice) => void): void {
  if (notice.state !== '0') return
  const userStore = useUserStore()
  markNoticeRead(notice.id)
    .then(() => {
      onRead(notice)
      return userStore.refreshNotice()
    })
    .catch((err: unknown) => log('markNoticeRead fail', err))
}

/**
 * Opens a notice: an order notice on its order (flow screen while it runs, else the detail), any
 * other notice on the detail page, which reads it back from storage. `onRead` hears when the
 * service has marked it read.
 */
export async function openNotice(notice: Notice, onRead: (notice: Notice) => void = () => undefined): Promise<void> {
  markRead(notice, onRead)
  if (notice.orderCode) {
    showLoading()
    // a refused fetch has the request layer's toast and opens nothing
    const order = await getOrderDetail(notice.orderCode).catch(() => undefined)
    if (order) openOrder({ ...order, orderCode: order.orderCode || notice.orderCode })
    return
  }
  setStorageSync(STORAGE_KEYS.notifyMessage, notice)
  await Navigator(NOTICE_DETAIL_PAGE)
}
