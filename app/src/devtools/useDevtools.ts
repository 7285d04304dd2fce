/*
 * Builds the developer panel's actions together with the text field they share. Each action reads
 * the field when it is pressed, so one typed value can serve as a hotel id, a room id or an order
 * code. Every action returns nothing, so the panel can't wait for a result or see a later failure.
 */
import { emit } from '@/platform/events'
import { useMerchantStore } from '@/store/merchant'
import { useOrderStore } from '@/store/order'
import { useUserStore } from '@/store/user'
import { OrderSocket } from '@/utils/order-socket'
import { goTab, HOME_PAGE, Navigator } from '@/utils/navigate'
import { storageRef } from '@/utils'
import { STORAGE_KEYS } from '@/config/storage-keys'

export interface DevAction {
  text: string
  run: () => void
}

/** The developer panel's buttons; those that take an argument read the shared text field. */
export function useDevtools() {
  // Kept under its own storage key and returned with the actions, so that the panel edits the same
  // ref they read.
  const field = storageRef(STORAGE_KEYS.testTest, '')
  const open = (path: string, params?: Record<string, unknown>) => void Navigator(path, { params, skip_check: true })

  const actions: DevAction[] = [
    { text: '首页', run: () => void goTab(HOME_PAGE) },
    { text: '酒店', run: () => open('/pages-sub/hotel/hotel-detail/hotel-detail', { id: field.value }) },
    { text: '房型', run: () => open('/pages-sub/hotel/room-detail/room-detail', { id: field.value }) },
    { text: 'test', run: () => open('/pages-common/dev/test') },
    { text: 'reload user', run: () => void useUserStore().refreshUserInfo().catch(() => undefined) },
    { text: 'reload merchant', run: () => void useMerchantStore().refreshInfo() },
    { text: 'reload apply', run: () => void useMerchantStore().refreshHotelApply() },
    { text: 'centerLocation', run: () => emit('centerLocation') },
    { text: 'order detail', run: () => open('/pages/order/order-detail/order-detail', { orderCode: field.value }) },
    { text: 'order flow', run: () => open('/pages/index/order/flow', { orderCode: field.value }) },
    {
      text: 'append',
      // Publishes a made-up socket message as JSON text: with A1 in the field it is
      // {"action":"append","orderCode":"A1"}.
      run: () => emit('mock:order:socket:message', JSON.stringify({ action: 'append', orderCode: field.value })),
    },
    { text: 'running_orders', run: () => void (useOrderStore().running_orders = []) },
    { text: 'send socket', run: () => OrderSocket.getInstance().sendMessage({ action: 'test' }) },
  ]

  return { field, actions }
}
