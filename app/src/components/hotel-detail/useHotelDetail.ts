/*
 * Loads a hotel and its rooms for the id in the page query and derives the pictures and facilities
 * from the hotel record. Both requests read the shared id when they run, so onLoad has to set it
 * first.
 */
import { computed } from 'vue'
import { getHotel, getHotelRooms } from '@/api/booking'
import type { HotelRecord, RoomRecord } from '@/api/types/booking'
import type { PageResult } from '@/api/types/common'
import { useRequest } from '@/hooks/useRequest'
import { onLoad } from '@/platform/page'
import { copyText } from '@/utils'
import { hotelFacilities, hotelPictures } from './hotel-facts'

/** The hotel of the page query (`id`) with its rooms, pictures and facilities. */
export function useHotelDetail() {
  let id = ''
  onLoad((query) => {
    id = String(query.id ?? '')
  })

  // The empty object lets the computed values and copyAddress read fields before the answer
  // arrives.
  const { data: hotel, loading } = useRequest<HotelRecord, Partial<HotelRecord>>(() => getHotel(id), { initData: {} })
  const { data: rooms } = useRequest<PageResult<RoomRecord>, RoomRecord[]>(() => getHotelRooms(id), {
    initData: [],
    // The page wrapper is dropped here, and an answer without rows becomes an empty list.
    transform: (answer) => answer.rows ?? [],
  })
  const pictures = computed(() => hotelPictures(hotel.value))
  const facilities = computed(() => hotelFacilities(hotel.value))

  function copyAddress(): void {
    if (hotel.value.address) copyText(hotel.value.address).catch((err: unknown) => console.error('copy address', err))
  }

  return { hotel, loading, rooms, pictures, facilities, copyAddress }
}
