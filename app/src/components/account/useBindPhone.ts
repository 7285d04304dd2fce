import { ref } from 'vue'
import { updatePhone } from '@/api/session'
import { useExclusive } from '@/hooks/useExclusive'
import { toast } from '@/utils'
import { goBack } from '@/utils/navigate'
import { smsFieldsProblem } from '@/utils/validate'

/** A new phone number for the account, confirmed by its SMS code; back to where the user came from once bound. */
export function useBindPhone() {
  const phone = ref('')
  const code = ref('')

  const binding = useExclusive(async () => {
    const problem = smsFieldsProblem(phone.value, code.value)
    if (problem) {
      toast(problem)
      return
    }
    try {
      await updatePhone({ phone: phone.value, code: code.value, type: 1 })
    } catch {
      return // the request layer has shown why; the page stays
    }
    toast('绑定成功')
    await goBack()
  })

  return { phone, code, binding }
}
