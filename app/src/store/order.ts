import { log } from '@/utils/log'
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { createHotelOrder, getPriceBands, getRunningOrdersSimple } from '@/api/booking'
import type { CreateOrderBody, CreateOrderRoom, Order, OrderDraft, PriceScope, RoomLine } from '@/api/types/order'
import { toast } from '@/utils'
import { DATE_FORMAT } from '@/utils/date-range'
import {
  countNights,
  DEFAULT_DISTANCE_KM,
  isEarlyMorning,
  ORDER_FLOW_PAGE,
  saveOrderParams,
  yuanToCents,
} from '@/utils/hotel.util'
import { LOGIN_PAGE, Navigator } from '@/utils/navigate'
import { readToken } from '@/utils/session'
import { useAppStore } from './app'
import { useLocationStore, type LocationRecord } from './location'

/** The running-order strip also shows paid orders waiting for the hotel's confirmation. */
const POLLED_STATUSES: readonly string[] = ['100', '102', '103', '300']
const RUNNING_POLL_MS = 30000
const NO_BAND_MAX_PRICE = 999999
const ALL_HOTEL_CLASSES = [2, 3, 4, 5]
/** "高星/钻" (5) also stands for 4-star hotels. */
const HIGH_CLASS = 5
const HIGH_CLASS_ALSO = 4
/** The suggested bid is the band less this share. */
const SUGGESTED_DISCOUNT = 0.12

/** One refresh timer for the whole app. */
let runningPoll: ReturnType<typeof setTimeout> | undefined

export function defaultRoomLine(): RoomLine {
  return {
    id: null,
    show: false,
    edit: false,
    roomType: 1,
    hotelStar: [],
    num: 1,
    userBid: null,
    priceRange: '',
    priceList: [],
    aiPrice: 0,
    aiPriceScope: { start: 0, end: 0 },
  }
}

/** A copy that shares no lists with the original. */
export function copyRoomLine(line: RoomLine): RoomLine {
  return {
    ...line,
    hotelStar: [...line.hotelStar],
    priceList: [...line.priceList],
    aiPriceScope: { ...line.aiPriceScope },
  }
}

export function bandText(band: { start: number; end: number }): string {
  return `${band.start}-${band.end}`
}

/** The bounds of a band text "300-500"; null when it is not one. */
export function parseBand(range: string | null | undefined): { start: number; end: number } | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/.exec(range ?? '')
  return match ? { start: Number(match[1]), end: Number(match[2]) } : null
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function suggestedBid(bound: number): number {
  const value = new Decimal(bound)
  return value.minus(value.mul(SUGGESTED_DISCOUNT)).trunc().toNumber()
}

/** Hotel classes as the service takes them. */
export function requestedHotelClasses(chosen: readonly number[]): number[] {
  if (chosen.length === 0) return [...ALL_HOTEL_CLASSES]
  const classes = [...chosen]
  if (classes.includes(HIGH_CLASS) && !classes.includes(HIGH_CLASS_ALSO)) classes.push(HIGH_CLASS_ALSO)
  return classes
}

export const useOrderStore = defineStore('HOTEL_order', () => {
  const form = reactive<OrderDraft>({ startDate: '', endDate: '', rooms: [] })
  const roomForm = ref<RoomLine>(defaultRoomLine())
  const state = reactive({ aiPriceLoading: false })
  const ordering = ref(false)
  const running_orders = ref<Order[]>([])

  const priceList = computed(() =>
    roomForm.value.priceList.map((band) => ({ label: bandText(band), value: bandText(band) })),
  )
  const chosenBand = computed(() => parseBand(roomForm.value.priceRange))
  const maxRoomPrice = computed(() => chosenBand.value?.end ?? NO_BAND_MAX_PRICE)
  const aiPriceScope = computed<PriceScope | null>(() => {
    const band = chosenBand.value
    return band ? { start: suggestedBid(band.start), end: suggestedBid(band.end) } : null
  })
  const order_days = computed(() => countNights(form.startDate, form.endDate))
  const has_room_form = computed(() => form.rooms.length > 0)

  function initDate(): void {
    const now = dayjs()
    form.startDate = now.format(DATE_FORMAT)
    form.endDate = (isEarlyMorning(now) ? now : now.add(1, 'day')).format(DATE_FORMAT)
  }

  const init = initDate

  async function aiHotelPrice(): Promise<void> {
    if (state.aiPriceLoading) return
    state.aiPriceLoading = true
    try {
      const line = roomForm.value
      const answer = await getPriceBands({
        ...useLocationStore().location,
        checkInDate: form.startDate,
        checkOutDate: form.endDate,
        roomType: line.roomType,
      })
      const bands = answer?.priceList ?? []
      Object.assign(line, answer, { priceList: bands, priceRange: bands[0] ? bandText(bands[0]) : '' })
    } catch (err) {
      // the request layer has shown its toast; the line keeps its bands
      log('aiHotelPrice fail', err)
    } finally {
      state.aiPriceLoading = false
    }
  }

  function newRoom(): void {
    roomForm.value.show = true
    if (roomForm.value.priceList.length === 0) void aiHotelPrice()
  }

  function resetRoomForm(): void {
    roomForm.value = defaultRoomLine()
  }

  /** Edits an existing line in the form. */
  function editRoom(line: RoomLine): void {
    roomForm.value = { ...copyRoomLine(line), show: true, edit: true }
  }

  function submitRoomForm(): boolean {
    const line = roomForm.value
    if (!line.priceRange) return refuse('请选择酒店挂牌价')
    // a bid that is no positive amount could not be sent as cents
    const bid = Number(line.userBid)
    if (isBlank(line.userBid) || !Number.isFinite(bid) || bid <= 0) return refuse('请输入出价')
    if (bid > maxRoomPrice.value) return refuse('出价不能大于酒店挂牌价')
    line.show = false
    const index = line.edit ? form.rooms.findIndex((room) => room.id === line.id) : -1
    if (index >= 0) form.rooms[index] = { ...form.rooms[index], ...copyRoomLine(line) }
    else form.rooms.push({ ...copyRoomLine(line), id: Date.now(), edit: false })
    resetRoomForm()
    useAppStore().scrollFullPage()
    return true
  }

  function refuse(message: string): false {
    toast(message)
    return false
  }

  function submitDelRoom(line: Pick<RoomLine, 'id'>): void {
    form.rooms = form.rooms.filter((room) => room.id !== line.id)
  }

  function resetForm(): void {
    form.rooms = []
  }

  function creationBody(place: LocationRecord): CreateOrderBody {
    const userAddress = place.address || place.nearby
    const dates = { checkInDate: form.startDate, checkOutDate: form.endDate }
    const roomList: CreateOrderRoom[] = form.rooms.map((line) => {
      const band = parseBand(line.priceRange)
      return {
        ...copyRoomLine(line),
        ...dates,
        userBid: yuanToCents(line.userBid),
        minListingPrice: yuanToCents(band?.start),
        maxListingPrice: yuanToCents(band?.end),
        userAddress,
        hotelStar: requestedHotelClasses(line.hotelStar),
        distance: line.distance ?? DEFAULT_DISTANCE_KM,
      }
    })
    return {
      ...dates,
      lat: place.latitude as number,
      lng: place.longitude as number,
      provinceCode: place.provinceCode,
      areaCode: place.areaCode,
      cityCode: place.cityCode,
      cityName: place.cityName,
      userAddress,
      roomList,
    }
  }

  async function handleCreateOrder(): Promise<void> {
    if (!readToken()) {
      await Navigator(LOGIN_PAGE)
      return
    }
    if (ordering.value) return
    const place: LocationRecord = useLocationStore().location ?? {}
    if (isBlank(place.latitude) || isBlank(place.longitude)) return void toast('请先选择定位')
    if (!form.startDate || !form.endDate) return void toast('请先入住日期')
    const body = creationBody(place)
    ordering.value = true
    try {
      const orderCode = await createHotelOrder(body)
      saveOrderParams(orderCode, body)
      reloadRunningOrders().catch((err: unknown) => log('reloadRunningOrders fail', err))
      resetForm()
      await Navigator(ORDER_FLOW_PAGE, { params: { orderCode } })
    } catch (err) {
      // the draft stays for another try; the request layer has shown the error
      log('handleCreateOrder fail', err)
    } finally {
      ordering.value = false
    }
  }

  async function reloadRunningOrders(): Promise<void> {
    const orders = await getRunningOrdersSimple()
    running_orders.value = (orders ?? []).filter((order) => POLLED_STATUSES.includes(String(order.orderStatus)))
    if (running_orders.value.length === 0) return
    clearTimeout(runningPoll)
    runningPoll = setTimeout(() => {
      runningPoll = undefined
      reloadRunningOrders().catch((err: unknown) => console.error('reloadRunningOrders', err))
    }, RUNNING_POLL_MS)
  }

  // the draft starts with today's default stay
  initDate()

  return {
    form,
    roomForm,
    state,
    ordering,
    running_orders,
    priceList,
    maxRoomPrice,
    aiPriceScope,
    order_days,
    has_room_form,
    init,
    initDate,
    newRoom,
    aiHotelPrice,
    editRoom,
    submitRoomForm,
    submitDelRoom,
    handleCreateOrder,
    resetForm,
    resetRoomForm,
    reloadRunningOrders,
  }
})
