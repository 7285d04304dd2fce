/*
 * Checks the navigation bar's reserved height, its title and the heading that screen readers find.
 * Consent, navigation and the page's route are mocked through hoisted objects that a case changes
 * before mounting, while events and the device profile are real. The inset cases follow one bar
 * from before consent to after it, then mount a second one with consent already given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { resetDeviceProfile, setDeviceProfile } from '@/platform/device'
import MyNavBar from '../MyNavBar.vue'

const consent = vi.hoisted(() => ({ agreed: false }))
const nav = vi.hoisted(() => ({ Navigator: vi.fn(), backArrowVisible: vi.fn(() => true), handleBackArrow: vi.fn() }))
vi.mock('@/platform/app-info', () => ({ privacyAgreed: () => consent.agreed }))
vi.mock('@/utils/navigate', () => nav)
/**
 * The factory below reads `page.route` each time the context is asked for, so a case must set the
 * route before it mounts the bar.
 */
const page = vi.hoisted(() => ({ route: 'pages/my/profile/profile' }))
vi.mock('@/platform/page', () => ({ usePageContext: () => ({ id: 1, route: page.route }) }))

beforeEach(() => {
  consent.agreed = false
  // The heading cases change the route, so it is put back for the cases that expect the profile
  // title.
  page.route = 'pages/my/profile/profile'
  resetDeviceProfile()
})

describe('MyNavBar', () => {
  const reserved = (bar: ReturnType<typeof mount>) =>
    (bar.find('.my-navbar__reserved').element as HTMLElement).style.height

  it('reads the status-bar inset only after privacy consent', async () => {
    setDeviceProfile({ os: 'android', statusBarHeight: 24 })
    const waiting = mount(MyNavBar)
    // 40px is the bar alone: on Android without consent the inset stays 0, although the profile
    // already says 24.
    expect(reserved(waiting)).toBe('40px')
    expect(waiting.find('.my-navbar__title').text()).toBe('个人信息')

    emit('privacy:agree')
    await waiting.vm.$nextTick()
    // The event makes the waiting bar read the inset, and its reserved height grows to 40 + 24 =
    // 64.
    expect(reserved(waiting)).toBe('64px')
    expect((waiting.find('.my-navbar').element as HTMLElement).style.top).toBe('24px')

    // From here the consent check itself answers yes, so the new bar has its inset on the first
    // render.
    consent.agreed = true
    const later = mount(MyNavBar, { props: { title: '标题' } })
    expect(reserved(later)).toBe('64px')
    expect(later.find('.my-navbar__title').text()).toBe('标题')
  })

  it('floating or not fixed, it reserves nothing', () => {
    expect(mount(MyNavBar, { props: { float: true } }).find('.my-navbar__reserved').exists()).toBe(false)
    const flowing = mount(MyNavBar, { props: { fixed: false } })
    expect(flowing.find('.my-navbar__reserved').exists()).toBe(false)
    expect(flowing.find('.my-navbar--fixed').exists()).toBe(false)
  })

  it.each([
    // the bar's title is the screen's heading
    ['pages/my/profile/profile', {}, undefined, ['个人信息']],
    // a bar holding something else gets a heading for screen readers only
    ['pages/index/index', {}, '<span>附近共 3 家酒店</span>', ['首页']],
    ['pages/my/my', { hideTitle: true }, undefined, ['个人中心']],
    // the default title stays on the bar; the heading is read as the page's name
    ['pages/my/invite/invite', {}, undefined, ['邀请好友']],
  ])('on %s the one heading reads %j', (route, props, center, names) => {
    page.route = route
    // Without a `center` text no slot is passed at all, since even an empty slot could displace
    // the bar's own title.
    const bar = mount(MyNavBar, { props, slots: center ? { center } : {} })
    // An aria-label replaces the element's text as its spoken name, so it is preferred here too.
    const headings = bar.findAll('h1').map((h) => h.attributes('aria-label') ?? h.text())
    // Comparing the whole list also proves there is exactly one heading, neither missing nor
    // doubled.
    expect(headings).toEqual(names)
  })

  it('keeps the default title visible on the bar', () => {
    page.route = 'pages/my/invite/invite'
    // The same route has the heading "邀请好友" in the table above, so the visible title and the
    // spoken name differ on this page.
    expect(mount(MyNavBar).find('.my-navbar__title').text()).toBe('小程序')
  })
})
