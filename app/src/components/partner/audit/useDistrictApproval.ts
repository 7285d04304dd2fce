/*
 * Holds the district reviewer's on-site record from its defaults to the approval request. Place
 * data is merged into the same reactive form as the photos and checks, first from the location
 * store and later from the picker. submit then validates, sends and leaves, in that order.
 */
import { reactive, ref } from 'vue'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { onLoad } from '@/platform/page'
import { useLocationStore } from '@/store/location'
import { pickLocation } from '@/utils/location.util'
import { fieldsPass } from '@/utils/validate'
import { districtApprovalDefaults, type DistrictApproval } from './audit-rules'
import { approveTask, backAfterApproval } from './task-actions'

export const DISTRICT_PHOTO_HINT = '请务必使用水印相机实地拍摄，照片需带上时间与地址，否则会影响审核'
export const DISTRICT_MAX_PHOTOS = 100
export const DISTRICT_PHOTO_FIELDS = [
  { label: '酒店外观', prop: 'images' },
  { label: '大厅/大堂', prop: 'hall_images' },
  { label: '房间照片', prop: 'room_images' },
] as const
export const DISTRICT_CHECK_FIELDS = [
  { label: '酒店星级是否一致', prop: 'isCheckStar' },
  { label: '酒店标价是否一致(美团、携程)', prop: 'isCheckPrice' },
  { label: '酒店执行价是否一致(美团、携程)', prop: 'isSamePrice' },
] as const

/** The district reviewer's on-site record, starting at where the phone is; sent with the approval. */
export function useDistrictApproval() {
  const locationStore = useLocationStore()
  const formRef = ref<InstanceType<typeof MyForm>>()
  const form = reactive<DistrictApproval>(districtApprovalDefaults())
  const taskId = ref('')

  onLoad((query) => {
    taskId.value = query.taskId ?? ''
    const here = locationStore.location
    // The place's own keys are copied onto the form, which is why the record type has an index
    // signature. Without an address the form keeps its defaults.
    if (here?.address) Object.assign(form, here)
  })

  async function choosePlace(): Promise<void> {
    try {
      const place = await pickLocation()
      if (place) Object.assign(form, place)
    } catch (err) {
      console.error('pick place', err)
    }
  }

  const { busy, run: submit } = useExclusive(async (): Promise<void> => {
    // A failed field check ends the run before any request is made.
    if (!(await fieldsPass(formRef.value))) return
    try {
      await approveTask(taskId.value, { ...form })
    } catch {
      return // the request layer has shown why; the form stays as it is
    }
    // Two pages back, because this form was opened from the review page, which itself lies above
    // the list.
    await backAfterApproval(2)
  })

  return { formRef, form, choosePlace, busy, submit }
}
