import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { createHotelOrder, getPriceBands, getRunningOrdersSimple, type ActionOptions } from '@/api/booking'
import { isLostAnswer, settleActionKey, toastFailure } from '@/api/lost-answers'
import type { CreateOrderBody, Order, PriceBand } from '@/api/types/order'
import { ORDER_STATUS, runningStatuses, statusIn, type OrderStatus } from '@/config/order-status'
import { chinaClock } from '@/utils/china-time'
import { DATE_FORMAT } from '@/utils/date-range'
import {
  copyRoomRequest,
  countNights,
  isEarlyMorning,
  type OrderDraft,
  orderFromLostCreation,
  type OrderPlace,
  orderProblem,
  type RoomRequest,
  roomRequestProblem,
  saveOrderParams,
} from '@/utils/hotel.util'
import { log } from '@/utils/log'
import { withAnnouncedStatus, type OrderSocketMessage } from '@/utils/order-messages'
import { readToken } from '@/utils/session'

/** The running-order strip also shows paid orders waiting for the hotel's confirmation. */
const POLLED_STATUSES: readonly OrderStatus[] = [...runningStatuses, ORDER_STATUS.paid]
const RUNNING_POLL_MS = 30000

/** One refresh timer for the whole app. */
let runningPoll: ReturnType<typeof setTimeout> | undefined

/** What became of a room request the form confirmed. */
export type RoomOutcome = { ok: true } | { ok: false; message: string }

/** What became of the order call. */
export type CreateOutcome =
  /** `recovered`: the answer was lost, and the order was found among the running ones. */
  | { kind: 'created'; orderCode: string; recovered: boolean }
  | { kind: 'signed-out' }
  | { kind: 'busy' }
  | { kind: 'refused'; message: string }
  /** The service refused or could not be reached; the request layer has told the user. */
  | { kind: 'failed' }

export const useOrderStore = defineStore('HOTEL_order', () => {
  const form = reactive<OrderDraft>({ startDate: '', endDate: '', rooms: [] })
  /** `aiPriceFailed`: the last lookup brought no bands, so the form offers to ask again. */
  const state = reactive({ aiPriceLoading: false, aiPriceFailed: false })
  /** The listing-price bands the price service gave for the place, dates and room type last asked. */
  const priceBands = ref<PriceBand[]>([])
  const aiPrice = ref(0)
  /** The room type the bands and the suggestion are for; null while no type's prices have arrived. */
  const bandsRoomType = ref<number | null>(null)
  const ordering = ref(false)
  const running_orders = ref<Order[]>([])

  const order_days = computed(() => countNights(form.startDate, form.endDate))
  const has_room_form = computed(() => form.rooms.length > 0)

  function initDate(): void {
    const now = chinaClock()
    form.startDate = now.format(DATE_FORMAT)
    form.endDate = (isEarlyMorning(now) ? now : now.add(1, 'day')).format(DATE_FORMAT)
  }

  const init = initDate

  /** The lookup under way and what it asks; a newer one for other arguments takes over from it. */
  let lookup: { key: string; answer: Promise<PriceBand[] | undefined> } | undefined

  /**
   * Asks for the bands at the place and dates; undefined after a failure or when a lookup for other
   * arguments (the place arrived, the dates changed) took over meanwhile — its answer alone counts.
   * The same question while it runs shares the lookup. Another room type's bands go at once, so they
   * are never offered for this one.
   */
  function aiHotelPrice(place: OrderPlace | null | undefined, roomType: number): Promise<PriceBand[] | undefined> {
    const query = { ...place, checkInDate: form.startDate, checkOutDate: form.endDate, roomType }
    const key = JSON.stringify(query)
    if (lookup?.key === key) return lookup.answer
    if (bandsRoomType.value !== roomType) {
      priceBands.value = []
      aiPrice.value = 0
      bandsRoomType.value = null
    }
    state.aiPriceLoading = true
    state.aiPriceFailed = false
    const current = { key, answer: Promise.resolve<PriceBand[] | undefined>(undefined) }
    lookup = current
    current.answer = (async () => {
      try {
        const answer = await getPriceBands(query)
        if (lookup !== current) return undefined
        priceBands.value = answer?.priceList ?? []
        aiPrice.value = answer?.aiPrice ?? 0
        bandsRoomType.value = roomType
        return priceBands.value
      } catch (err) {
        // the request layer has shown its toast; bands of this room type stay
        log('aiHotelPrice fail', err)
        if (lookup === current) state.aiPriceFailed = true
        return undefined
      } finally {
        if (lookup === current) {
          lookup = undefined
          state.aiPriceLoading = false
        }
      }
    })()
    return current.answer
  }

  /** Adds the request, or replaces the one with its id. */
  function saveRoom(request: RoomRequest): RoomOutcome {
    const message = roomRequestProblem(request)
    if (message) return { ok: false, message }
    const index = request.id === null ? -1 : form.rooms.findIndex((room) => room.id === request.id)
    if (index >= 0) form.rooms[index] = copyRoomRequest(request)
    else form.rooms.push({ ...copyRoomRequest(request), id: Date.now() })
    return { ok: true }
  }

  function submitDelRoom(request: Pick<RoomRequest, 'id'>): void {
    form.rooms = form.rooms.filter((room) => room.id !== request.id)
  }

  function resetForm(): void {
    form.rooms = []
  }

  /** Replaces the whole draft (booking an order again). */
  function fillDraft(draft: OrderDraft): void {
    form.startDate = draft.startDate
    form.endDate = draft.endDate
    form.rooms = draft.rooms.map(copyRoomRequest)
  }

  /** Sends the draft from the place; on success the draft is emptied and its body kept on the device. */
  async function createOrder(place: OrderPlace | null | undefined): Promise<CreateOutcome> {
    if (!readToken()) return { kind: 'signed-out' }
    if (ordering.value) return { kind: 'busy' }
    const message = orderProblem(form, place)
    if (message || !place) return { kind: 'refused', message: message ?? '' }
    ordering.value = true
    try {
      const { orderCreationBody } = await import('@/utils/hotel/room-request-amounts')
      const body = orderCreationBody(form, place)
      const { orderCode, recovered } = await sendOrder(body)
      saveOrderParams(orderCode, body)
      if (!recovered) reloadRunningOrders().catch((err: unknown) => log('reloadRunningOrders fail', err))
      resetForm()
      return { kind: 'created', orderCode, recovered }
    } catch (err) {
      // the draft stays for another try
      log('handleCreateOrder fail', err)
      return { kind: 'failed' }
    } finally {
      ordering.value = false
    }
  }

  /**
   * Sends a creation body. When its answer is lost the running orders are reloaded: an order made
   * from the body that was not there before counts as created; otherwise the failure stands (told
   * unless `hideToast`) and a retry carries the same request key.
   */
  async function sendOrder(body: CreateOrderBody, options: ActionOptions = {}): Promise<{ orderCode: string; recovered: boolean }> {
    const before = new Set(running_orders.value.map((order) => order.orderCode))
    try {
      return { orderCode: await createHotelOrder(body, { ...options, quietLoss: true }), recovered: false }
    } catch (err) {
      if (!isLostAnswer(err)) throw err
      const found = await reloadRunningOrders().then(
        () => orderFromLostCreation(running_orders.value, before, body),
        () => undefined,
      )
      if (!found) {
        if (!options.hideToast) toastFailure(err)
        throw err
      }
      log('order found after a lost answer', found.orderCode)
      settleActionKey(err.actionKey)
      return { orderCode: found.orderCode, recovered: true }
    }
  }

  /** The reload under way, and the one that follows it for whoever asked meanwhile. */
  let reloading: Promise<void> | undefined
  let reloadAfter: Promise<void> | undefined

  /**
   * Reloads asked for while one is under way (a burst of order messages asks once per message) share
   * one more request after it, whose answer is newer than all of them.
   */
  function reloadRunningOrders(): Promise<void> {
    if (!reloading) {
      reloading = loadRunningOrders().finally(() => {
        reloading = undefined
      })
      return reloading
    }
    reloadAfter ??= reloading
      .catch(() => undefined)
      .then(() => {
        reloadAfter = undefined
        return reloadRunningOrders()
      })
    return reloadAfter
  }

  async function loadRunningOrders(): Promise<void> {
    const orders = await getRunningOrdersSimple()
    running_orders.value = (orders ?? []).filter((order) => statusIn(POLLED_STATUSES, order.orderStatus))
    if (running_orders.value.length === 0) return
    stopRunningPoll()
    runningPoll = setTimeout(() => {
      runningPoll = undefined
      reloadRunningOrders().catch((err: unknown) => console.error('reloadRunningOrders', err))
    }, RUNNING_POLL_MS)
  }

  /** Shows the status a socket message announces at once; the reload that follows has the last word. */
  function applySocketMessage(message: OrderSocketMessage): void {
    const next = running_orders.value.map((order) => withAnnouncedStatus(order, message))
    if (next.every((order, i) => order === running_orders.value[i])) return
    running_orders.value = next.filter((order) => statusIn(POLLED_STATUSES, order.orderStatus))
  }

  function stopRunningPoll(): void {
    clearTimeout(runningPoll)
    runningPoll = undefined
  }

  // the draft starts with today's default stay
  initDate()

  return {
    form,
    state,
    priceBands,
    aiPrice,
    bandsRoomType,
    ordering,
    running_orders,
    order_days,
    has_room_form,
    init,
    initDate,
    aiHotelPrice,
    saveRoom,
    submitDelRoom,
    createOrder,
    sendOrder,
    resetForm,
    fillDraft,
    reloadRunningOrders,
    applySocketMessage,
    stopRunningPoll,
  }
})
