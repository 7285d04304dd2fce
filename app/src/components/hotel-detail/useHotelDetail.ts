import { computed, ref } from 'vue'
import { getHotel, getHotelRooms } from '@/api/booking'
import type { HotelRecord, RoomRecord } from '@/api/types/booking'
import type { PageResult } from '@/api/types/common'
import { useRequest } from '@/hooks/useRequest'
import { onLoad } from '@/platform/page'
import { copyText } from '@/utils'
import { hotelFacilities, hotelPictures } from './hotel-facts'

/**
 * The hotel of the page query (`id`) with its rooms, pictures and facilities. Opened without an id
 * there is no hotel to ask for: `missing` says so and nothing is requested.
 */
export function useHotelDetail() {
  let id = ''
  const missing = ref(false)
  onLoad((query) => {
    id = String(query.id ?? '')
    missing.value = id === ''
  })
  const hasId = () => id !== ''

  const { data: hotel, loading } = useRequest<HotelRecord, Partial<HotelRecord>>(() => getHotel(id), {
    initData: {},
    beforeRequest: hasId,
  })
  const { data: rooms } = useRequest<PageResult<RoomRecord>, RoomRecord[]>(() => getHotelRooms(id), {
    initData: [],
    transform: (answer) => answer.rows ?? [],
    beforeRequest: hasId,
  })
  const pictures = computed(() => hotelPictures(hotel.value))
  const facilities = computed(() => hotelFacilities(hotel.value))

  function copyAddress(): void {
    if (hotel.value.address) copyText(hotel.value.address).catch((err: unknown) => console.error('copy address', err))
  }

  return { hotel, missing, loading, rooms, pictures, facilities, copyAddress }
}
