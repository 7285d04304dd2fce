/*
 * Supplies the debug page with a list of labelled actions that it can draw as buttons and run one
 * by one. Actions reach the platform, the stores, the order socket or a page, and read the text
 * field or the stores at the moment of the press, so they see current values. Some hand their
 * promise back to the caller, which then learns of a failure; others log the failure and return
 * nothing.
 */
import type { Ref } from 'vue'
import { payOrder } from '@/api/booking'
import { sendTestPush } from '@/api/services'
import { SupportConfig } from '@/config/support'
import { isDevBuild } from '@/config'
import { setEnableDebug } from '@/platform/app-info'
import { getClientId } from '@/platform/push'
import { clearStorageSync } from '@/platform/storage'
import { clearTempFiles } from '@/platform/temp-files'
import { wechatLoginCode } from '@/platform/wechat'
import { useAppStore } from '@/store/app'
import { useUpgradeStore } from '@/shell/upgrade/upgrade-state'
import { useMerchantStore } from '@/store/merchant'
import { useUserStore } from '@/store/user'
import { copyText, hideLoading, showLoading, sleep, toast } from '@/utils'
import { openWebPage } from '@/utils/life.util'
import { Navigator } from '@/utils/navigate'
import { OrderSocket } from '@/utils/order-socket'
import { log } from '@/utils/log'

export interface DebugAction {
  /**
   * Shown on the button; the list contains no separate id.
   */
  text: string
  /**
   * May return a promise. A rejection reaches the caller only when the action returns its promise.
   */
  run: () => unknown
}

const LOADING_DEMO_MS = 2000

/**
 * Takes the first field that is neither null nor undefined, so an empty errMsg still wins over a
 * filled msg. A thrown object with only msg "no" gives "no"; a plain string or null has none of
 * the fields and falls through to String.
 */
function failureText(err: unknown): string {
  const record = err as { errMsg?: string; msg?: string; message?: string } | null
  return record?.errMsg ?? record?.msg ?? record?.message ?? String(err)
}

/**
 * Handles its own failures, so the promise it returns resolves even when the push is refused or
 * the request throws. A missing or empty address ends it before the loading sign is shown.
 */
async function testPush(): Promise<void> {
  const url = SupportConfig.dev?.testPushUrl
  if (!url) {
    toast('缺少url')
    return
  }
  showLoading()
  try {
    // The client id is awaited inside the try, so failing to get one is reported the same way as a
    // failed request.
    const answer = await sendTestPush(url, await getClientId())
    hideLoading()
    // An answer can arrive and still mean failure: any errCode other than 0 shows the service's
    // own message, or a general one when it has none.
    if (answer.errCode === 0) toast('成功', { icon: 'success' })
    else toast(answer.errMsg ?? '失败', { icon: 'error' })
  } catch (err) {
    hideLoading()
    toast(failureText(err))
  }
}

/**
 * The debug page's buttons; those that need an argument read the shared text field. A button's
 * failure is the page's to show; those that call the service leave it to the request layer.
 */
export function useDebugActions(field: Ref<string>, chooseEdition: () => void): DebugAction[] {
  const appStore = useAppStore()
  // Opens a page with the navigation check skipped; the result is dropped, so these buttons don't
  // report to the caller.
  const open = (path: string, params?: Record<string, unknown>) => void Navigator(path, { params, skip_check: true })
  // The catch keeps a rejected task from surfacing as an unhandled rejection, and the caller gets
  // undefined at once instead of waiting.
  const quiet = (task: Promise<unknown>) => void task.catch((err: unknown) => log('debug action fail', err))
  // Builds without developer addresses get an empty object, so the buttons below can still be
  // listed and read undefined fields.
  const dev = SupportConfig.dev ?? {}

  return [
    { text: '调试模式', run: () => setEnableDebug(true) },
    { text: '更新小程序/APP', run: () => useUpgradeStore().setUpgradeShow(true) },
    { text: '切换到体验版APP', run: chooseEdition },
    { text: '获取微信小程序CODE', run: () => wechatLoginCode().then((code) => copyText(code)) },
    {
      text: '清除缓存',
      run: () => {
        clearStorageSync()
        toast('清除成功')
      },
    },
    { text: '清除临时文件', run: () => toast(`已清除${clearTempFiles()}个临时文件`) },
    { text: '复制通知ID', run: () => getClientId().then((id) => copyText(id)) },
    { text: '测试通知', run: testPush },
    {
      text: '聚合支付',
      run: () => quiet(payOrder({ orderCode: field.value, channel: 'wechat', scene: 'cashier', orderType: 1 })),
    },
    { text: '复制调试信息', run: () => copyText(JSON.stringify(appStore.page)) },
    { text: 'websocket重连', run: () => quiet(OrderSocket.getInstance().setup()) },
    { text: 'reconnect socket', run: () => quiet(OrderSocket.getInstance().setup()) },
    { text: 'reload user', run: () => quiet(useUserStore().refreshUserInfo()) },
    { text: 'reload step', run: () => quiet(useMerchantStore().getJoinStep()) },
    { text: 'reload merchant', run: () => quiet(useMerchantStore().refreshInfo()) },
    { text: 'room', run: () => open('/pages-sub/hotel/room-detail/room-detail', { id: field.value }) },
    { text: 'hotel', run: () => open('/pages-sub/hotel/hotel-detail/hotel-detail', { id: field.value }) },
    { text: 'order flow', run: () => open('/pages/index/order/flow', { orderCode: field.value }) },
    { text: 'webview', run: () => openWebPage(dev.testWebUrl, { title: 'webview' }) },
    { text: 'sign', run: () => openWebPage(dev.testWebUrl, { title: 'sign', params: { sign: 1 } }) },
    {
      text: 'lkl pay',
      run: () => open('/pages/index/order/lkl-pay', { orderCode: dev.lklOrderCode ?? '', url: dev.lklPayUrl ?? '' }),
    },
    {
      text: 'Loading',
      run: async () => {
        showLoading()
        // Keeps the loading sign up for two seconds.
        await sleep(LOADING_DEMO_MS)
        hideLoading()
      },
    },
    { text: `TEST ${isDevBuild}`, run: () => toast('test12') },
  ]
}
