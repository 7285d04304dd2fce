/*
 * Mounts the personal centre page against a mocked session API and checks what it shows and where
 * its taps lead for different identities. Shared hooks give each test a new pinia, default answers
 * in the mocks and a faked interval timer. A test then opens the page through one helper, which
 * signs in first when given an identity code, and reads the rendered figures, badge and menus from
 * the DOM. Setup that the first render depends on, such as the device or the settings, has to come
 * before that helper is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { AccountImages } from '@/config'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getAppInfo } from '@/platform/app-info'
import { emit } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { startTestPage } from '@/platform/page/testing'
import { playIos } from '@/platform/testing/device'
import { useCfgStore } from '@/store/cfg'
import MyPage from './my.vue'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted as
 * well or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  getUserStatistics: vi.fn(),
  getProviderStatistics: vi.fn(),
  getUserInfo: vi.fn(),
  getUserCode: vi.fn(),
  getUnreadCount: vi.fn(),
  registerPushDevice: vi.fn(),
}))
// the whole module: its original imports the user store, which would bind the real calls
vi.mock('@/api/session', () => api)
const navigation = vi.hoisted(() => ({ Navigator: vi.fn(async () => ({})) }))
// Only Navigator is replaced; the module's other exports stay real.
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), ...navigation }))

/**
 * The layout stub still renders both slots, because the assertions read content the page passes
 * through them.
 */
const stubs = {
  MyLayout: { template: '<div><slot name="navbar" /><slot /></div>' },
  MyBottom: true,
}

let mounted: VueWrapper[] = []

/**
 * Null leaves the token and the user answer unset, which is the signed-out case. Otherwise both
 * must be in place before the mount, as the page may read them while starting.
 */
async function openCentre(identityId: string | null): Promise<VueWrapper> {
  if (identityId) {
    setStorageSync(STORAGE_KEYS.token, 'tok')
    api.getUserInfo.mockResolvedValue({
      user: { userId: 8, nickName: '小林', phonenumber: '13812345678' },
      identityVo: { identityId, identityDes: '' },
    })
  }
  const { provide, shown } = startTestPage('/pages/my/my')
  const page = mount(MyPage, { global: { provide, stubs } })
  mounted.push(page)
  shown()
  // Lets the mocked answers resolve and render before a test reads the page.
  await flushPromises()
  return page
}

/**
 * Gives undefined when no card has the title, so a missing section differs from an empty one,
 * which gives [].
 */
const menuNames = (page: VueWrapper, title: string) =>
  page
    .findAll('.menu-card')
    .find((card) => card.find('.menu-card__title').text() === title)
    ?.findAll('.menu-card__name')
    .map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  // No pinia plugin is passed to mount, so the active instance is what the page and a test's own
  // useCfgStore share.
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setInterval'] }) // the settings store refreshes on a timer
  // Set before each test because clearing keeps implementations, and the coupon test overrides
  // this one. Amounts are in hundredths: 1250 shows as 12.50, while the counts 14 and 2 show
  // unchanged.
  api.getUserStatistics.mockResolvedValue({ scoreAmount: 1250, fansAmount: 14, stockAmount: 2 })
  api.getProviderStatistics.mockResolvedValue({ totalAmount: 88000, todayAmount: 1200, withdrawAmount: 50000 })
  api.getUserCode.mockResolvedValue({ bindCode: 'A1', qrcodeUrl: '/qr.svg' })
  api.getUnreadCount.mockResolvedValue({ total: 0 })
})
afterEach(() => {
  mounted.forEach((page) => page.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('personal centre', () => {
  it('signed out: "点击登录", "普通用户", empty figures, no partner sections; the header opens login', async () => {
    const page = await openCentre(null)
    expect(page.find('.my-centre__name').text()).toBe('点击登录')
    expect(page.find('.my-centre__badge').text()).toBe('普通用户')
    expect(page.findAll('.my-centre__stat b').map((b) => b.text())).toEqual(['0.00', '0', '0'])
    expect(page.text()).not.toContain('酒店推广码')
    expect(page.find('.my-centre__earnings').exists()).toBe(false)
    expect(menuNames(page, '服务商功能')).toBeUndefined()
    // The mock would have answered 12.50, 14 and 2, so the zeros above are the page's own initial
    // figures.
    expect(api.getUserStatistics).not.toHaveBeenCalled()
    await page.find('.my-centre__who').trigger('click')
    expect(navigation.Navigator).toHaveBeenCalledWith('/pages/my/auth/login')
  })

  it('district provider: text badge on its gradient, poster entry, earnings and all three menus', async () => {
    const page = await openCentre('201')
    const badge = page.find('.my-centre__badge')
    expect(badge.text()).toBe('区级服务商')
    expect(badge.attributes('style')).toContain('var(--gradient-district)')
    expect(page.text()).toContain('酒店推广码')
    expect(page.findAll('.my-centre__stat b').map((b) => b.text())).toEqual(['12.50', '14', '2'])
    expect(page.findAll('.my-centre__earning b').map((b) => b.text())).toEqual(['880.00', '12.00', '500.00'])
    expect(menuNames(page, '服务商功能')).toEqual(['酒店审核', '员工管理', '推广酒店'])
    expect(menuNames(page, '常用服务')).toEqual(['吃喝玩乐', '常用信息', '我的评价'])
    expect(menuNames(page, '其它服务')).toEqual(['微信公众号', '关注视频号', '关于我们', '反馈中心', '通用设置'])

    await page.findAll('.my-centre__earning')[2]!.trigger('click')
    expect(navigation.Navigator).toHaveBeenLastCalledWith('/pages-sub/withdraw/withdraw', {
      params: { tab: 'withdraw_record' },
    })
    // The check above sees only the last call; this one rules out an earlier navigation from the
    // same tap.
    expect(navigation.Navigator).not.toHaveBeenCalledWith('/pages-sub/commission/commission', expect.anything())
  })

  it.each([
    ['500', AccountImages.partner_badge, '合伙人'],
    ['490', AccountImages.super_partner_badge, '至尊合伙人'],
  ])('partner %s: badge image, earnings without asking for them, promotion under "常用服务"', async (code, image, name) => {
    const page = await openCentre(code)
    expect(page.find('.my-centre__badge-image').attributes('src')).toBe(image)
    expect(page.find('.my-centre__badge-image').attributes('alt')).toBe(name)
    expect(page.findAll('.my-centre__earning b').map((b) => b.text())).toEqual(['0.00', '0.00', '0.00'])
    expect(api.getProviderStatistics).not.toHaveBeenCalled()
    expect(menuNames(page, '常用服务')).toEqual(['吃喝玩乐', '常用信息', '我的评价', '推广酒店'])
    expect(menuNames(page, '服务商功能')).toBeUndefined()
  })

  it('hides the fans figure on iOS while this version is in review', async () => {
    playIos()
    // Taking the running version keeps the match true after a version bump.
    useCfgStore().setCfg({ ios_checking_version: getAppInfo().version })
    const page = await openCentre('400')
    expect(page.findAll('.my-centre__stat span').map((s) => s.text())).toEqual(['积分', '优惠券'])
  })

  it('reads the figures again when a coupon was collected', async () => {
    const page = await openCentre('400')
    // Changed only after the first load showed its figures, so a 3 can come only from a second
    // request.
    api.getUserStatistics.mockResolvedValue({ scoreAmount: 1250, fansAmount: 14, stockAmount: 3 })
    emit('receive-coupon')
    await flushPromises()
    expect(page.findAll('.my-centre__stat b')[2]!.text()).toBe('3')
  })
})
