import { reactive, ref, shallowRef } from 'vue'
import { submitLead } from '@/api/services'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { onLoad } from '@/platform/page'
import { useLocationStore } from '@/store/location'
import { showLoading } from '@/utils'
import { confirmModal } from '@/utils/confirmModal'
import type { AreaNode } from '@/utils/location.util'
import { goBack } from '@/utils/navigate'
import { fieldsPass } from '@/utils/validate'
import { emptyLeadForm, leadBody } from './lead'

/** The city-service application: the area starts at the guest's city; a sent application says so and goes back. */
export function useLeadForm() {
  const locationStore = useLocationStore()
  const formRef = ref<InstanceType<typeof MyForm>>()
  const form = reactive(emptyLeadForm())
  /** The area tree the picker loaded, which names the picked area in the request. */
  const tree = shallowRef<AreaNode[]>([])

  function keepTree(loaded: AreaNode[]): void {
    tree.value = loaded
  }

  onLoad(() => {
    const areaCode = locationStore.location?.areaCode
    if (areaCode) form.area = String(areaCode)
  })

  const { busy, run: submit } = useExclusive(async (): Promise<void> => {
    if (!(await fieldsPass(formRef.value))) return
    showLoading()
    try {
      await submitLead(leadBody(form, tree.value))
    } catch {
      return // the request layer has shown why; the form stays filled
    }
    await confirmModal({ title: '申请已提交', content: '销售经理会尽快与您联系', hideCancel: true })
    Object.assign(form, emptyLeadForm())
    await goBack()
  })

  return { formRef, form, keepTree, busy, submit }
}
