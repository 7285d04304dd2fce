import { reactive, ref } from 'vue'
import { login } from '@/api/session'
import type { LoginForm } from '@/api/types/session'
import { useUserStore } from '@/store/user'
import { finishLogin } from '@/workflows/finish-login'
import { toast } from '@/utils/feedback'
import { smsFieldsProblem } from '@/utils/validate'

export type SmsLoginMode = 'sms' | 'password'

export interface SmsLoginFields {
  phone: string
  code: string
  password: string
}

/** The first failing check's toast, or the login form to send. Checks run in a fixed order. */
export function checkSmsLogin(mode: SmsLoginMode, fields: SmsLoginFields, agreed: boolean): LoginForm | string {
  const phone = String(fields.phone ?? '').trim()
  const code = String(fields.code ?? '').trim()
  if (!agreed) return '请先阅读并同意隐私协议'
  if (mode === 'sms') {
    return smsFieldsProblem(phone, code) || { grantType: 'sms', phonenumber: phone, smsCode: code }
  }
  if (!phone) return '请输入账号'
  if (!fields.password) return '请输入密码'
  return { grantType: 'password', username: phone, password: fields.password }
}

/** The SMS / password form; consent and the sub-mode start fresh on every mount. */
export function useSmsLogin() {
  const fields = reactive<SmsLoginFields>({ phone: '', code: '', password: '' })
  const mode = ref<SmsLoginMode>('sms')
  const agreed = ref(false)
  const passwordVisible = ref(false)
  let sending = false

  function toggleMode(): void {
    mode.value = mode.value === 'sms' ? 'password' : 'sms'
  }

  async function submit(): Promise<void> {
    const checked = checkSmsLogin(mode.value, fields, agreed.value)
    if (typeof checked === 'string') {
      toast(checked)
      return
    }
    if (sending) return
    sending = true
    try {
      const user = useUserStore()
      const answer = await login(checked, user.invitation)
      await finishLogin(answer)
    } catch {
      // refused: the request layer has shown the service's message; the form keeps its values
    } finally {
      sending = false
    }
  }

  return { fields, mode, agreed, passwordVisible, toggleMode, submit }
}
