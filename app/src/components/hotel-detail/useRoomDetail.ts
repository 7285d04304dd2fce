import { computed, ref } from 'vue'
import { getHotel, getRoom } from '@/api/booking'
import type { RoomRecord } from '@/api/types/booking'
import { useRequest } from '@/hooks/useRequest'
import { onLoad } from '@/platform/page'
import { CANCEL_POLICY_DICT, dictOptions } from '@/store/dict'
import { cancelPolicyText } from '@/utils/hotel.util'
import { hotelPictures, roomFacts, roomPictures } from './hotel-facts'

/** The room of the page query (`id`), its facts and policy; a room without pictures shows its hotel's. */
export function useRoomDetail() {
  let id = ''
  onLoad((query) => {
    id = String(query.id ?? '')
  })

  const hotelGallery = ref<string[]>([])

  async function loadHotelGallery(room: RoomRecord): Promise<void> {
    if (room.roomImgList?.length || !room.hotelId) return
    try {
      hotelGallery.value = hotelPictures({ hotelImgs: (await getHotel(room.hotelId)).hotelImgs })
    } catch {
      // the request layer has shown why; the carousel stays empty
    }
  }

  const { data: room, loading } = useRequest<RoomRecord, RoomRecord>(() => getRoom(id), {
    initData: {},
    success: (record) => loadHotelGallery(record),
  })
  const pictures = computed(() => roomPictures(room.value, hotelGallery.value))
  const facts = computed(() => roomFacts(room.value))
  const policies = dictOptions(CANCEL_POLICY_DICT)
  const policy = computed(() => cancelPolicyText(room.value, policies))

  return { room, loading, pictures, facts, policy }
}
