import { ref } from 'vue'
import { getHotel, getOrderDetail } from '@/api/booking'
import type { HotelRecord, Order, RoomRecord } from '@/api/types/booking'
import { orderAllows } from '@/config/order-status'
import { useOrderCatchUp } from '@/hooks/useOrderCatchUp'
import { useRecoveryReload } from '@/hooks/useRecoveryReload'
import { useSocket } from '@/hooks/useSocket'
import { onLoad, onPullDownRefresh, onShow, onUnload } from '@/platform/page'
import { withAnnouncedStatus } from '@/utils/order-messages'
import { followCheckInCard, keptCheckInCard, type CheckInCard } from './check-in-card'
import { hotelToLoad } from './order-detail'

/** A payment may not be registered yet when the page shows an order awaiting it. */
const UNPAID_RECHECK_MS = 2000

/**
 * The order of the detail screen (`orderCode` of the page query) with its hotel: read on every show, on a
 * pushed change, on the socket's return and on pull-down, an order awaiting payment once more after a pause,
 * a failed read again when the network is back. An answer overtaken by a later request is dropped.
 */
export function useOrderDetail() {
  const orderCode = ref('')
  const order = ref<Order | null>(null)
  const hotel = ref<HotelRecord | null>(null)
  const room = ref<RoomRecord | null>(null)
  const loading = ref(false)
  /** The last load brought no order. */
  const failed = ref(false)
  /** The check-in card kept on the device, shown while the order itself cannot be had. */
  const kept = ref<CheckInCard | undefined>()
  let recheck: ReturnType<typeof setTimeout> | undefined
  let generation = 0

  async function loadHotel(next: Order): Promise<void> {
    const hotelId = hotelToLoad(next)
    if (!hotelId) return
    try {
      hotel.value = await getHotel(hotelId)
      if (order.value?.orderCode === next.orderCode) followCheckInCard(order.value, hotel.value.hotelName)
    } catch {
      // the request layer has shown why; the last hotel record stays
    }
  }

  /** Reads the order again; an answer overtaken by a later request is dropped. */
  async function load(): Promise<Order | undefined> {
    if (!orderCode.value) return undefined
    const run = ++generation
    loading.value = true
    try {
      const next = await getOrderDetail(orderCode.value, { retry: true })
      if (run !== generation) return undefined
      order.value = next
      failed.value = false
      kept.value = undefined
      followCheckInCard(next, hotel.value?.hotelName)
      void loadHotel(next)
      return next
    } catch {
      // the request layer has shown why; the page stays as it was
      if (run === generation) {
        failed.value = true
        if (!order.value) kept.value = keptCheckInCard(orderCode.value)
      }
      return undefined
    } finally {
      if (run === generation) loading.value = false
    }
  }

  onLoad((query) => {
    orderCode.value = String(query.orderCode ?? '')
  })
  useSocket((message) => {
    if (order.value) order.value = withAnnouncedStatus(order.value, message)
    void load()
  })
  /** The order as it is now; an unpaid one is looked at again shortly. */
  async function showLatest(): Promise<void> {
    const next = await load()
    if (!orderAllows(next?.orderStatus, 'pay')) return
    clearTimeout(recheck)
    recheck = setTimeout(() => void load(), UNPAID_RECHECK_MS)
  }
  onShow(() => void showLatest())
  onPullDownRefresh(() => void load())
  useRecoveryReload(() => failed.value, load)
  useOrderCatchUp(load)
  onUnload(() => clearTimeout(recheck))

  /** The first room record a card reports becomes the page's room (its policy is shown). */
  function onRoomDetail(record: RoomRecord): void {
    if (!room.value) room.value = record
  }

  return { orderCode, order, hotel, room, loading, kept, load, onRoomDetail }
}
