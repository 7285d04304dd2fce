import { computed, ref, shallowRef } from 'vue'
import { getHotelRecommendation, getHotelReview, getHotelReviewSteps } from '@/api/partner'
import { getHotelRooms } from '@/api/booking'
import type { Id } from '@/api/types/common'
import type { RoomRecord } from '@/api/types/booking'
import type { AuditTask, HotelRecommendation, HotelReviewRecord, WorkflowStep } from '@/api/types/partner'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync } from '@/platform/storage'
import { alertDialog } from '@/utils'
import { loadAddressTree, type AreaNode } from '@/utils/location.util'

/** The list item the reviewer opened last (kept by the audit list). */
export function storedAuditItem(): Partial<AuditTask> {
  const item = getStorageSync<Partial<AuditTask>>(STORAGE_KEYS.auditItem)
  return item && typeof item === 'object' ? item : {}
}

/** Everything the review page shows about one hotel review; each part fills in when it arrives. */
export function useAuditReview() {
  const tree = shallowRef<AreaNode[]>([])
  const item = ref<Partial<AuditTask>>({})
  const review = ref<HotelReviewRecord>({})
  const rooms = ref<RoomRecord[]>([])
  const steps = ref<WorkflowStep[]>([])
  const recommendation = ref<HotelRecommendation>({})
  const loading = ref(false)

  const hotel = computed(() => review.value.hotelVo ?? {})
  const settlement = computed(() => hotel.value.lklMerchant ?? {})

  async function loadHotelParts(hotelId: Id): Promise<void> {
    const answer = await getHotelRooms(hotelId)
    rooms.value = answer?.rows ?? []
    // the history and the recommendation do not wait for each other
    getHotelReviewSteps(hotelId)
      .then((answer) => (steps.value = [...(answer?.list ?? [])].reverse()))
      .catch(() => undefined)
    getHotelRecommendation(hotelId)
      .then((answer) => (recommendation.value = answer ?? {}))
      .catch(() => undefined)
  }

  async function load(businessId: Id): Promise<void> {
    loadAddressTree()
      .then((value) => (tree.value = value))
      .catch((err: unknown) => console.error('area tree', err))
    item.value = storedAuditItem()
    loading.value = true
    try {
      review.value = (await getHotelReview(businessId)) ?? {}
      const hotelId = review.value.hotelVo?.hotelId
      // nothing more can be asked about a review without its hotel
      if (hotelId === undefined || hotelId === null || hotelId === '') {
        void alertDialog('错误！缺少酒店ID')
        return
      }
      await loadHotelParts(hotelId)
    } catch {
      // the request layer has shown the failure; the pages show "-"
    } finally {
      loading.value = false
    }
  }

  return { tree, item, review, hotel, settlement, rooms, steps, recommendation, loading, load }
}
