/*
 * Opens the usage guide page with lists put in the config store and follows a video from the click
 * to leaving full screen. Full screen, play and pause are replaced by mocks, so the calls can be
 * checked without real playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCfgStore } from '@/store/cfg'

const media = vi.hoisted(() => ({ videoFullScreen: vi.fn(() => Promise.resolve()) }))
// Only videoFullScreen is replaced; the rest of the media module stays real.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), videoFullScreen: media.videoFullScreen }))

/**
 * Loaded after the mocks are declared, so the page gets the replaced function.
 */
const { default: FileGuide } = await import('./fileGuide.vue')

let view: ReturnType<typeof mount> | undefined

function open() {
  // The layout is reduced to its slot, leaving just the page's own content to look at.
  view = mount(FileGuide, { global: { stubs: { MyLayout: { template: '<div><slot /></div>' } } } })
  return view
}

describe('usage guide page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    setActivePinia(createPinia())
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })
  // The page is unmounted while the fake timers and media spies are still in place, so its
  // teardown meets neither real timers nor real media methods.
  afterEach(() => {
    view?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // A video marked 'y' is shown with a turn of 0, one without a direction with 90 degrees.
  it.each([
    ['an upright video plays as it is', 'y', 0],
    ['a landscape video is turned', undefined, 90],
  ])('%s, full screen, and leaving full screen stops and hides it', async (_case, direction, turn) => {
    useCfgStore().setCfg({ fguide_client_video_list: [{ name: '入门', url: 'https://cdn.example/intro.mp4', direction }] })
    const page = open()
    expect(page.text()).toContain('视频教程')
    const watch = page.findAll('.guide-entry__action').find((action) => action.text() === '在线查看')
    await watch?.trigger('click')
    // Playing starts only after the click has been handled and pending timers have run, so the
    // fake clock is moved on by 100 ms.
    await vi.advanceTimersByTimeAsync(100)
    const player = page.find('video')
    expect(player.attributes('src')).toBe('https://cdn.example/intro.mp4')
    expect(media.videoFullScreen).toHaveBeenCalledWith(player.element, turn)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()

    // Nothing is really full screen here, so this event reads as leaving it; the page must then
    // pause and drop the source.
    await player.trigger('fullscreenchange')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(page.find('video').attributes('src')).toBeUndefined()
  })

  it('shows no video section without videos', () => {
    useCfgStore().setCfg({ fguide_client_list: [{ name: '商家手册', url: 'https://cdn.example/m.pdf' }] })
    const page = open()
    expect(page.text()).toContain('商家手册')
    expect(page.text()).not.toContain('视频教程')
  })
})
