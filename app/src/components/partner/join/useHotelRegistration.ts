import { reactive, ref } from 'vue'
import { registerHotelAccount } from '@/api/partner'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { onLoad } from '@/platform/page'
import { useUserStore } from '@/store/user'
import { showLoading } from '@/utils'
import { fieldsPass, isPhoneNumber } from '@/utils/validate'
import { openMerchantEdition, registrationBody, type RegistrationForm } from './join-rules'

/** The hotel registration form (the phone may come in the page query) and the account it creates. */
export function useHotelRegistration() {
  const userStore = useUserStore()
  const formRef = ref<InstanceType<typeof MyForm>>()
  const form = reactive<RegistrationForm>({ nickName: '', userName: '', smsCode: '' })
  // the new account lives only on this page: never in storage, a log or a page address
  const account = reactive({ userName: '', password: '' })
  const successShow = ref(false)

  onLoad((query) => {
    if (query.userName && isPhoneNumber(query.userName)) form.userName = query.userName
  })

  const { busy, run: submit } = useExclusive(async (): Promise<void> => {
    if (!(await fieldsPass(formRef.value))) return
    showLoading()
    try {
      const answer = await registerHotelAccount(registrationBody(form, userStore.bindCode, userStore.bindCodeType))
      account.userName = answer.userName
      account.password = answer.password
    } catch {
      return // the request layer has shown why; the form stays filled
    }
    successShow.value = true
  })

  function openMerchant(): Promise<void> {
    return openMerchantEdition(form.userName, account.password)
  }

  return { formRef, form, account, successShow, busy, submit, openMerchant }
}
