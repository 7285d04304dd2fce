import { defineStore } from 'pinia'
import { computed, getCurrentInstance, onMounted, reactive, ref } from 'vue'
import { currentOs, getSystemInfo } from '@/platform/device'
import { emit } from '@/platform/events'
import { hideTabBar, showTabBar } from '@/platform/page'
import { createLocalNotification, onPushMessage, type PushMessage } from '@/platform/push'
import { privacyAgreed } from '@/platform/app-info'
import { openNoticePermission } from '@/utils/permission.util'
import { downloadAndInstall } from '@/utils/upgrade'

const COVER_SECONDS = 3
const COVER_TICK_MS = 1000
const TAB_BAR_RESHOW_MS = 200
/** Window height assumed when the platform reports none. */
const FALLBACK_WINDOW_HEIGHT = 620

export interface PanelGeometry {
  height: number
  windowHeight: number
  fullHeight: number
  anchors: number[]
}

export const useAppStore = defineStore('app', () => {
  const logs = ref<unknown[]>([])
  const isAgreePrivacy = ref(currentOs() !== 'android')
  const appCoverTimeout = ref(COVER_SECONDS)
  const showAppCover = computed(() => appCoverTimeout.value > 0)
  const upgrade_show = ref(false)
  const wgtDownloading = ref(false)
  const devtoolShow = ref(false)
  // where the user left the floating customer-service button; empty until first dragged
  const kefuPosition = reactive<{ x: number | ''; y: number | '' }>({ x: '', y: '' })
  const page = reactive<PanelGeometry>({ height: 450, windowHeight: 1700, fullHeight: 1500, anchors: [450, 620] })
  let listeningForPush = false

  function log(first: unknown, ...rest: unknown[]): void {
    console.log(first, ...rest)
    logs.value.push(first)
  }

  function handlePushMessage({ type, data }: PushMessage): void {
    log('pushMessage', type, data)
    if (type !== 'receive') return
    createLocalNotification({ title: data.title, content: data.content ?? '', payload: data.payload }).catch(
      (err: unknown) => log('createPushMessage fail', err),
    )
  }

  function setupPanelAndPush(): void {
    const windowHeight = getSystemInfo().windowHeight || FALLBACK_WINDOW_HEIGHT
    const full = (windowHeight - 50 || FALLBACK_WINDOW_HEIGHT) - 60
    page.windowHeight = windowHeight
    page.anchors = [Math.round(windowHeight * 0.66), full]
    page.height = page.anchors[0]
    page.fullHeight = full
    // the check stores its own outcome; nothing here waits for it
    openNoticePermission().catch(() => undefined)
    if (!listeningForPush) {
      listeningForPush = true
      onPushMessage(handlePushMessage)
    }
  }

  function checkIsAgreePrivacy(): boolean {
    if (currentOs() !== 'android') return true
    if (isAgreePrivacy.value) return true
    if (!privacyAgreed()) return false
    isAgreePrivacy.value = true
    emit('privacy:agree')
    setupPanelAndPush()
    return true
  }

  function setUpgradeShow(show: boolean): void {
    upgrade_show.value = show
  }

  async function downloadWgtUpdate(url: string, silent = false): Promise<void> {
    wgtDownloading.value = true
    try {
      await downloadAndInstall(url, { silent, coverShowing: () => showAppCover.value, log })
    } finally {
      wgtDownloading.value = false
    }
  }

  function scrollFullPage(): void {
    page.height = page.anchors[page.anchors.length - 1]
  }

  function showTabBarSettled(): void {
    showTabBar()
    setTimeout(showTabBar, TAB_BAR_RESHOW_MS)
  }

  hideTabBar()
  let coverTimer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    hideTabBar()
    appCoverTimeout.value -= 1
    if (appCoverTimeout.value <= 0) clearAppCoverTimeout()
  }, COVER_TICK_MS)

  function clearAppCoverTimeout(): void {
    if (coverTimer !== undefined) clearInterval(coverTimer)
    coverTimer = undefined
    appCoverTimeout.value = 0
    showTabBarSettled()
  }

  // the first page on screen checks consent and sets up the panel and push, once; the launch may
  // create the store before any page exists, so the page frames report their mount as well
  let firstPageSeen = false
  function pageMounted(): void {
    if (firstPageSeen) return
    firstPageSeen = true
    if (checkIsAgreePrivacy()) setupPanelAndPush()
  }
  const instance = getCurrentInstance()
  if (instance) onMounted(pageMounted, instance)

  function setKefuPosition(x: number, y: number): void {
    kefuPosition.x = x
    kefuPosition.y = y
  }

  return {
    logs,
    isAgreePrivacy,
    appCoverTimeout,
    showAppCover,
    upgrade_show,
    wgtDownloading,
    devtoolShow,
    kefuPosition,
    setKefuPosition,
    pageMounted,
    page,
    log,
    checkIsAgreePrivacy,
    setUpgradeShow,
    downloadWgtUpdate,
    clearAppCoverTimeout,
    scrollFullPage,
  }
})
