import { computed, onMounted, onUnmounted, ref } from 'vue'
import { getOrderDetail } from '@/api/booking'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { checkWebAddress, decodeOnce } from '@/utils/life.util'
import { log } from '@/utils/log'
import { goBack } from '@/utils/navigate'
import { isOrderPaid, startPaidChecks, type PaidChecks } from '@/utils/pay.util'
import { cashierFrame, greetCashier, isCashierPaid } from './cashier-frame'

/** The cashier page needs a moment before it takes the style and the message. */
const READY_DELAY_MS = 1000

/**
 * The hosted cashier of the page query (`orderCode`, `src`) in a frame: greeted once it is ready and again
 * after a trip to the payment app, and left as soon as the service agrees the order is paid.
 */
export function useCashierFrame() {
  const orderCode = ref('')
  const address = ref('')
  const frame = ref<HTMLIFrameElement>()
  const rights = computed(() => (address.value ? cashierFrame(address.value, location.origin) : undefined))
  let shownBefore = false
  let checks: PaidChecks | undefined
  let readyTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    orderCode.value = query.orderCode ?? ''
    const check = checkWebAddress(decodeOnce(query.src), location.href)
    if (check.ok) address.value = check.url
    else console.warn('[cashier] not opened:', check.reason)
  })

  async function paidNow(): Promise<boolean> {
    return isOrderPaid(await getOrderDetail(orderCode.value, { hideToast: true }))
  }

  function onPaid(): void {
    // stop the cashier page before leaving it
    address.value = ''
    void goBack()
  }

  /** Asks the service whether the order is paid, at once and then on the 2000 ms × 7 chain. */
  function checkPaid(): void {
    checks?.stop()
    checks = startPaidChecks(paidNow, onPaid)
  }

  onShow(() => {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    // back from the payment app: greet the page again and ask the service whether it went through
    greetCashier(frame.value)
    checkPaid()
  })
  onHide(() => checks?.stop())
  onUnload(() => checks?.stop())

  function onMessage(event: MessageEvent): void {
    const view = frame.value?.contentWindow
    if (!view || !rights.value || event.source !== view) return
    // paid inside the app: hand back to the order once the service agrees
    if (isCashierPaid(event, { window: view, origin: rights.value.origin }, orderCode.value)) checkPaid()
    else log('[cashier] message', event.data)
  }

  onMounted(() => {
    window.addEventListener('message', onMessage)
    readyTimer = setTimeout(() => greetCashier(frame.value), READY_DELAY_MS)
  })
  onUnmounted(() => {
    window.removeEventListener('message', onMessage)
    clearTimeout(readyTimer)
  })

  return { address, rights, frame }
}
