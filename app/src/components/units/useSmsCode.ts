/*
 * Holds the state behind a send-code button: a remaining count from which the label and the
 * waiting state are computed, and the interval that lowers it. A tap goes through send(), and only
 * a request that succeeds reaches start(). Call it during component setup, because it registers an
 * unmount hook.
 */
import { computed, onUnmounted, ref } from 'vue'
import { sendSmsCode } from '@/api/session'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { isPhoneNumber } from '@/utils/validate'

export const SMS_COUNTDOWN_SECONDS = 60

export type SendCodeApi = (phone: string) => Promise<unknown>

interface SmsCodeHost {
  phone: () => string
  api: () => SendCodeApi | undefined
  onTick: (remaining: number) => void
  onFinish: () => void
}

/** The send-code button: checks the number, sends once, then counts 60 seconds down. */
export function useSmsCode(host: SmsCodeHost) {
  const remaining = ref(0)
  const counting = computed(() => remaining.value > 0)
  const text = computed(() => (counting.value ? `重新获取(${remaining.value})` : '获取验证码'))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    remaining.value = SMS_COUNTDOWN_SECONDS
    // The first tick comes after one second and reports 59. The last reports 0, clears the
    // interval and then calls onFinish.
    timer = setInterval(() => {
      remaining.value -= 1
      host.onTick(remaining.value)
      if (remaining.value <= 0) {
        stop()
        host.onFinish()
      }
    }, 1000)
  }

  async function send(): Promise<void> {
    if (counting.value) {
      toast(`请${remaining.value}秒后再试`)
      return
    }
    const phone = String(host.phone() ?? '').trim()
    if (!phone) return toast('请输入手机号')
    if (!isPhoneNumber(phone)) return toast('请输入正确的手机号')
    showLoading()
    // Looked up on each send, so a custom api supplied later is picked up.
    const api = host.api() ?? sendSmsCode
    try {
      await api(phone)
    } catch {
      return // the request layer has shown why
    }
    hideLoading()
    toast('短信验证码已发送')
    start()
  }

  onUnmounted(stop)

  return { remaining, counting, text, send }
}
