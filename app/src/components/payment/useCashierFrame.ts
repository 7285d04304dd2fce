import { computed, onMounted, onUnmounted, ref } from 'vue'
import { getOrderDetail } from '@/api/booking'
import { onNetworkStatusChange } from '@/platform/network'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { checkWebAddress, decodeOnce } from '@/utils/life.util'
import { log } from '@/utils/log'
import { goBack } from '@/utils/navigate'
import { isOrderPaid, startPaidChecks, type PaidChecks } from '@/utils/pay.util'
import { cashierFrame, cashierReachable, greetCashier, isCashierPaid } from './cashier-frame'

/** The cashier page needs a moment after loading before it takes the style and the message. */
export const READY_DELAY_MS = 1000

/**
 * `loading` until the cashier has loaded and been greeted (covered meanwhile: a tap on a frame that is
 * still coming up can miss it, and its own bar is not hidden yet), `failed` when the frame shows the
 * browser's error page instead.
 */
export type CashierView = 'loading' | 'ready' | 'failed'

/**
 * The hosted cashier of the page query (`orderCode`, `src`) in a frame: shown once loaded and greeted,
 * greeted again after a trip to the payment app, loaded again after a failure, and left as soon as the
 * service agrees the order is paid.
 */
export function useCashierFrame() {
  const orderCode = ref('')
  const address = ref('')
  const frame = ref<HTMLIFrameElement>()
  const rights = computed(() => (address.value ? cashierFrame(address.value, location.origin) : undefined))
  const view = ref<CashierView>('loading')
  /** Each load of the cashier gets a fresh frame. */
  const attempt = ref(0)
  let shownBefore = false
  let checks: PaidChecks | undefined
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  let stopNetworkWatch: (() => void) | undefined

  onLoad((query) => {
    orderCode.value = query.orderCode ?? ''
    const check = checkWebAddress(decodeOnce(query.src), location.href)
    if (check.ok) address.value = check.url
    else console.warn('[cashier] not opened:', check.reason)
  })

  async function paidNow(): Promise<boolean> {
    return isOrderPaid(await getOrderDetail(orderCode.value, { hideToast: true }))
  }

  function stopReadyTimer(): void {
    clearTimeout(readyTimer)
    readyTimer = undefined
  }

  function onPaid(): void {
    // stop the cashier page before leaving it
    address.value = ''
    stopReadyTimer()
    void goBack()
  }

  /** Asks the service whether the order is paid, at once and then on the 2000 ms × 7 chain. */
  function checkPaid(): void {
    checks?.stop()
    checks = startPaidChecks(paidNow, onPaid)
  }

  function becomeReady(): void {
    readyTimer = undefined
    greetCashier(frame.value)
    view.value = 'ready'
  }

  /** Every page the frame loads, the cashier's first one and its answers after paying alike. */
  async function onFrameLoad(): Promise<void> {
    const url = address.value
    const loaded = attempt.value
    if (!url) return
    const reachable = await cashierReachable(url, location.origin)
    // left meanwhile, or a newer frame took over
    if (address.value !== url || attempt.value !== loaded) return
    if (!reachable) {
      stopReadyTimer()
      view.value = 'failed'
    } else if (view.value === 'loading' && !readyTimer) {
      readyTimer = setTimeout(becomeReady, READY_DELAY_MS)
    }
  }

  /** "重新加载", or the network is back: the cashier afresh, and the payment may have gone through before the loss. */
  function reload(): void {
    if (!address.value) return
    stopReadyTimer()
    view.value = 'loading'
    attempt.value += 1
    checkPaid()
  }

  onShow(() => {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    // back from the payment app: greet the page again and ask the service whether it went through
    if (view.value === 'ready') greetCashier(frame.value)
    checkPaid()
  })
  onHide(() => checks?.stop())
  onUnload(() => checks?.stop())

  function onMessage(event: MessageEvent): void {
    const target = frame.value?.contentWindow
    if (!target || !rights.value || event.source !== target) return
    // paid inside the app: hand back to the order once the service agrees
    if (isCashierPaid(event, { window: target, origin: rights.value.origin }, orderCode.value)) checkPaid()
    else log('[cashier] message', event.data)
  }

  onMounted(() => {
    window.addEventListener('message', onMessage)
    stopNetworkWatch = onNetworkStatusChange(({ isConnected }) => {
      if (isConnected && view.value === 'failed') reload()
    })
  })
  onUnmounted(() => {
    window.removeEventListener('message', onMessage)
    stopNetworkWatch?.()
    stopReadyTimer()
  })

  return { address, rights, frame, view, attempt, onFrameLoad, reload }
}
