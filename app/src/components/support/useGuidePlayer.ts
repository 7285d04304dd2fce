import { computed, ref } from 'vue'
import { videoFullScreen } from '@/platform/media'
import { useCfgStore } from '@/store/cfg'
import { sleep } from '@/utils'

export interface GuideDocument {
  name?: string
  desc?: string
  url: string
}
export interface GuideVideo extends GuideDocument {
  /** "y": an upright video */
  direction?: string
}

/** The player needs a moment with its new source before it may go full screen. */
const SOURCE_SETTLE_MS = 100

/** The usage guides of the remote settings and the player that shows a video full screen, turned to fit. */
export function useGuidePlayer() {
  const cfg = useCfgStore()
  const documents = computed(() => cfg.getCfg<GuideDocument[]>('fguide_client_list', []))
  const videos = computed(() => cfg.getCfg<GuideVideo[]>('fguide_client_video_list', []))
  const player = ref<HTMLVideoElement>()
  const videoSrc = ref('')
  const videoOrientation = ref<0 | 90>(0)

  async function playFullScreen(): Promise<void> {
    const element = player.value
    if (!element || !videoSrc.value) return
    try {
      await videoFullScreen(element, videoOrientation.value)
      await element.play()
    } catch (error) {
      console.warn('[fileGuide] video', error)
    }
  }

  async function watchVideo(video: GuideVideo): Promise<void> {
    videoSrc.value = video.url
    videoOrientation.value = video.direction === 'y' ? 0 : 90
    await sleep(SOURCE_SETTLE_MS)
    await playFullScreen()
  }

  /** Leaving full screen stops the video and hides the player. */
  function onFullScreenChange(): void {
    if (document.fullscreenElement === player.value) return
    player.value?.pause()
    videoSrc.value = ''
  }

  return { documents, videos, player, videoSrc, playFullScreen, watchVideo, onFullScreenChange }
}
