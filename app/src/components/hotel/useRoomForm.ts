import { computed, reactive } from 'vue'
import { useAppStore } from '@/store/app'
import { useLocationStore } from '@/store/location'
import { useOrderStore } from '@/store/order'
import { toast } from '@/utils'
import { bandText, copyRoomRequest, defaultRoomRequest, maxRoomPrice, type RoomRequest } from '@/utils/hotel.util'

/** The room form's own state, shared by the booking card that opens it and the form itself. */
const shared = reactive({
  /** The form is open. */
  show: false,
  /** An existing request is being edited. */
  edit: false,
  request: defaultRoomRequest(),
})

/** Whether the form is open; the home screen mounts the form's code only once it is wanted. */
export function roomFormOpen(): boolean {
  return shared.show
}

/** Back to a closed form with a fresh request. */
export function resetRoomForm(): void {
  shared.show = false
  shared.edit = false
  shared.request = defaultRoomRequest()
}

/** The room request form: what it edits, the bands it offers and what its buttons do. */
export function useRoomForm() {
  const orderStore = useOrderStore()

  /** The bands on offer are this room type's, and no lookup is running. */
  const pricesReady = computed(
    () => !orderStore.state.aiPriceLoading && orderStore.bandsRoomType === shared.request.roomType,
  )
  const priceList = computed(() =>
    pricesReady.value ? orderStore.priceBands.map((band) => ({ label: bandText(band), value: bandText(band) })) : [],
  )
  const maxPrice = computed(() => maxRoomPrice(shared.request.priceRange))
  /** The lookup failed even after its retries and no band is on offer: the form offers to ask again. */
  const pricesFailed = computed(() => orderStore.state.aiPriceFailed && !orderStore.state.aiPriceLoading && priceList.value.length === 0)

  /** The bands for the place, the dates and the room type being chosen; fresh bands choose the first. */
  async function lookUpPrices(): Promise<void> {
    const bands = await orderStore.aiHotelPrice(useLocationStore().mapPlace, shared.request.roomType)
    if (bands) applyBands(bands)
  }

  function openNew(): void {
    shared.show = true
  }

  function openEdit(request: RoomRequest): void {
    shared.request = copyRoomRequest(request)
    shared.edit = true
    shared.show = true
  }

  /** Another room type drops the band chosen for the last one, and with it the suggestion. */
  function chooseRoomType(roomType: number): void {
    if (roomType === shared.request.roomType) return
    shared.request.roomType = roomType
    shared.request.priceRange = ''
  }

  /** Fresh bands choose the first of them. */
  function applyBands(bands: readonly { start: number; end: number }[]): void {
    shared.request.priceRange = bands[0] ? bandText(bands[0]) : ''
  }

  /** Saves the request into the draft; a refusal is toasted and the form stays open. */
  function confirm(): boolean {
    const outcome = orderStore.saveRoom(shared.request)
    if (!outcome.ok) {
      toast(outcome.message)
      return false
    }
    resetRoomForm()
    useAppStore().scrollFullPage()
    return true
  }

  function close(): void {
    shared.show = false
  }

  return {
    form: shared,
    priceList,
    pricesReady,
    pricesFailed,
    maxPrice,
    lookUpPrices,
    openNew,
    openEdit,
    chooseRoomType,
    applyBands,
    confirm,
    close,
  }
}
