import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { hideTabBar, showTabBar } from '@/platform/page'
import { COVER_SECONDS } from '@/config/launch-cover'

const COVER_TICK_MS = 1000
const TAB_BAR_RESHOW_MS = 200
/** Window height assumed when the platform reports none. */
const FALLBACK_WINDOW_HEIGHT = 620

export interface PanelGeometry {
  height: number
  windowHeight: number
  fullHeight: number
  /** the half-open and the full panel height */
  anchors: [half: number, full: number]
}

/** Shell state: the launch cover, the tab bar around it, the home panel's geometry, floating buttons. */
export const useAppStore = defineStore('app', () => {
  const appCoverTimeout = ref(COVER_SECONDS)
  const showAppCover = computed(() => appCoverTimeout.value > 0)
  const devtoolShow = ref(false)
  // where the user left the floating customer-service button; empty until first dragged
  const kefuPosition = reactive<{ x: number | ''; y: number | '' }>({ x: '', y: '' })
  const page = reactive<PanelGeometry>({ height: 450, windowHeight: 1700, fullHeight: 1500, anchors: [450, 620] })
  let coverTimer: ReturnType<typeof setTimeout> | undefined

  /** Whole seconds of the cover left: it counts from the launch (navigation start), not from this store. */
  function coverLeft(): number {
    return COVER_SECONDS - Math.floor(performance.now() / COVER_TICK_MS)
  }

  /** Counts the cover down with the tab bar hidden; the store owns the timer until the cover ends. */
  function startCover(): void {
    if (coverTimer !== undefined || appCoverTimeout.value <= 0) return
    // a launch slower than the cover has nothing left to cover
    if (coverLeft() <= 0) return clearAppCoverTimeout()
    hideTabBar()
    countCover()
  }

  function countCover(): void {
    const left = coverLeft()
    if (left <= 0) return clearAppCoverTimeout()
    appCoverTimeout.value = left
    // to the next whole second since the launch, however late this tick ran
    const wait = Math.ceil(COVER_TICK_MS - (performance.now() % COVER_TICK_MS))
    coverTimer = setTimeout(() => {
      hideTabBar()
      countCover()
    }, wait)
  }

  function clearAppCoverTimeout(): void {
    clearTimeout(coverTimer)
    coverTimer = undefined
    appCoverTimeout.value = 0
    showTabBar()
    setTimeout(showTabBar, TAB_BAR_RESHOW_MS)
  }

  /** The home panel's anchors for the current window. */
  function sizePanel(): void {
    const windowHeight = getSystemInfo().windowHeight || FALLBACK_WINDOW_HEIGHT
    const full = (windowHeight - 50 || FALLBACK_WINDOW_HEIGHT) - 60
    page.windowHeight = windowHeight
    page.anchors = [Math.round(windowHeight * 0.66), full]
    page.height = page.anchors[0]
    page.fullHeight = full
  }

  function scrollFullPage(): void {
    page.height = page.anchors[1]
  }

  function setKefuPosition(x: number, y: number): void {
    kefuPosition.x = x
    kefuPosition.y = y
  }

  return {
    appCoverTimeout,
    showAppCover,
    devtoolShow,
    kefuPosition,
    page,
    startCover,
    clearAppCoverTimeout,
    sizePanel,
    scrollFullPage,
    setKefuPosition,
  }
})
