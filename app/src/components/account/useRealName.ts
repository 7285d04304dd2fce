import { reactive, ref } from 'vue'
import { submitRealName } from '@/api/session'
import type { RealNameBody } from '@/api/types/session'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { hideLoading, showLoading } from '@/utils'
import { goBack } from '@/utils/navigate'
import { fieldsPass } from '@/utils/validate'

/** The real-name check: name and ID number, sent trimmed once the fields pass; back on success. */
export function useRealName() {
  const form = ref<InstanceType<typeof MyForm>>()
  const model = reactive<RealNameBody>({ realName: '', certNo: '' })

  const submitting = useExclusive(async () => {
    if (!(await fieldsPass(form.value))) return
    showLoading()
    try {
      await submitRealName({ realName: model.realName.trim(), certNo: model.certNo.trim() })
    } catch {
      return // the request layer has shown why; the page stays
    } finally {
      hideLoading()
    }
    await goBack()
  })

  return { form, model, submitting }
}
