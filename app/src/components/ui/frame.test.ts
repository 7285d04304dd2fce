/*
 * Checks the parts that frame a page: the hidden developer entrance, the navigation bar, icons,
 * the permission card and the colour taken from a picture's edge. The store, privacy consent,
 * navigation and page context are mocked, while app events and the device profile are the real
 * modules, driven by `emit` and `setDeviceProfile`. That state is shared by the cases, so it is
 * put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { emit } from '@/platform/events'
import { resetDeviceProfile, setDeviceProfile } from '@/platform/device'
import { useDevEntrance } from '@/devtools/useDevEntrance'
import MyNavBar from './my-nav-bar/MyNavBar.vue'
import MyIcon from './my-icon/MyIcon.vue'
import PermissionPopup from '@/shell/PermissionPopup.vue'
import { rowGradient } from '@/utils/image-edge'

/**
 * Vitest moves vi.mock above the imports, so the objects its factories use must be hoisted as
 * well. The store and consent are read at call time, which lets a case change them later.
 */
const app = vi.hoisted(() => ({ store: { devtoolShow: false } }))
const consent = vi.hoisted(() => ({ agreed: false }))
const nav = vi.hoisted(() => ({ Navigator: vi.fn(), backArrowVisible: vi.fn(() => true), handleBackArrow: vi.fn() }))
vi.mock('@/store/app', () => ({ useAppStore: () => app.store }))
vi.mock('@/platform/app-info', () => ({ privacyAgreed: () => consent.agreed }))
vi.mock('@/utils/navigate', () => nav)
vi.mock('@/platform/page', () => ({ usePageContext: () => ({ id: 1, route: 'pages/my/profile/profile' }) }))

beforeEach(() => {
  // `reactive` is an import and not yet available inside vi.hoisted, so the real store object is
  // made here.
  app.store = reactive({ devtoolShow: false })
  consent.agreed = false
  nav.Navigator.mockReset()
  resetDeviceProfile()
})

describe('footer developer entrance', () => {
  it('eleven taps do nothing; the twelfth and every later one open the debug page', () => {
    const { tap } = useDevEntrance()
    for (let i = 0; i < 11; i++) tap()
    expect(nav.Navigator).not.toHaveBeenCalled()
    expect(app.store.devtoolShow).toBe(false)
    tap()
    expect(app.store.devtoolShow).toBe(true)
    expect(nav.Navigator).toHaveBeenCalledWith('/pages-common/dev/debug', { skip_check: true })
    // The count does not start over after the twelfth tap: the thirteenth opens the page again.
    tap()
    expect(nav.Navigator).toHaveBeenCalledTimes(2)
  })
})

describe('MyNavBar', () => {
  const reserved = (bar: ReturnType<typeof mount>) =>
    (bar.find('.my-navbar__reserved').element as HTMLElement).style.height

  it('reads the status-bar inset only after privacy consent', async () => {
    setDeviceProfile({ os: 'android', statusBarHeight: 24 })
    const waiting = mount(MyNavBar)
    // The bar itself takes 40px; the inset is still 0 because Android has not given consent.
    expect(reserved(waiting)).toBe('40px')
    expect(waiting.find('.my-navbar__title').text()).toBe('个人信息')

    // `consent.agreed` is still false, so the event alone makes the mounted bar read the inset: 40
    // + 24 = 64.
    emit('privacy:agree')
    await waiting.vm.$nextTick()
    expect(reserved(waiting)).toBe('64px')
    expect((waiting.find('.my-navbar').element as HTMLElement).style.top).toBe('24px')

    // A bar mounted after consent reads the inset at once and needs no event.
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
})

describe('small frame parts', () => {
  it('MyIcon takes numbers as screen units and "px" texts as they are', () => {
    const units = mount(MyIcon, { props: { src: '/a.svg', size: 32 } })
    expect(units.find('img').attributes('style')).toContain('calc(32 * var(--rpx))')
    const px = mount(MyIcon, { props: { src: '/a.svg', size: '32px' } })
    expect(px.find('img').attributes('style')).toContain('width: 32px')
  })

  it('the permission card shows between the two events, never on iOS', async () => {
    const card = mount(PermissionPopup)
    emit('show:permission:popup', { title: '获取相册权限说明', desc: 'd' })
    await card.vm.$nextTick()
    expect(card.text()).toContain('获取相册权限说明')
    emit('close:permission:popup')
    await card.vm.$nextTick()
    expect(card.text()).toBe('')

    setDeviceProfile({ os: 'ios' })
    const ios = mount(PermissionPopup)
    emit('show:permission:popup', { title: 't', desc: 'd' })
    await ios.vm.$nextTick()
    expect(ios.text()).toBe('')
  })

  it("a picture's bottom row becomes the page colour that continues it", () => {
    expect(rowGradient([])).toBe('')
    // The input is RGBA bytes, four to a pixel. 110, 139, 253 become 6e, 8b, fd, and the alpha
    // byte is dropped; a single pixel gives a flat colour.
    expect(rowGradient([110, 139, 253, 255])).toBe('#6e8bfd')
    // Two pixels give a gradient from left to right. 16 and 1 become "10" and "01", so each
    // channel keeps two digits.
    expect(rowGradient([0, 0, 0, 255, 255, 16, 1, 255])).toBe('linear-gradient(to right, #000000, #ff1001)')
  })
})
