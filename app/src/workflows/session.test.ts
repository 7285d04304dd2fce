import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { orderParamsKey, PER_USER_KEYS, PER_USER_PREFIXES, permissionKey, STORAGE_KEYS } from '@/config/storage-keys'
import { readToken } from '@/utils/session'

const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getUserCode: vi.fn(),
  getUnreadCount: vi.fn(),
  registerPushDevice: vi.fn(),
  logoutSession: vi.fn(async () => ({})),
}))
const socket = vi.hoisted(() => ({ reconnectCount: 0, setup: vi.fn(async () => undefined) }))
const navigation = vi.hoisted(() => ({ Navigator: vi.fn(async () => ({})) }))
const orders = vi.hoisted(() => ({ init: vi.fn(), reloadRunningOrders: vi.fn(async () => undefined) }))
const place = vi.hoisted(() => ({ getSelfLocation: vi.fn(async () => undefined) }))

vi.mock('@/api/session', () => api)
vi.mock('@/utils/order-socket', async (original) => ({ ...(await original<object>()), OrderSocket: { getInstance: () => socket } }))
vi.mock('@/store/order', () => ({ useOrderStore: () => orders }))
vi.mock('@/store/location', () => ({ useLocationStore: () => place }))
// The real page constants stay in place, so the assertions below compare actual paths.
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), ...navigation }))

const { useUserStore } = await import('@/store/user')
const { useMerchantStore } = await import('@/store/merchant')
const { useCfgStore } = await import('@/store/cfg')
const { useDictStore } = await import('@/store/dict')
const { startUp, stopStartUp } = await import('@/startup')
const { afterLogin, logout } = await import('./session')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api.getUnreadCount.mockResolvedValue({ total: 3 })
  // what follows a new token is wired by the start-up, as in the app
  startUp()
})

// Pairs with the `startUp` in `beforeEach`, so one case's wiring is not left running for the next.
afterEach(() => stopStartUp())

describe('session workflow', () => {
  it('resets the user and keeps the invitation code', async () => {
    setStorageSync(STORAGE_KEYS.token, 't1')
    setStorageSync(STORAGE_KEYS.refreshToken, 'r1')
    const user = useUserStore()
    user.bindCode = 'INV'
    user.bindCodeType = 1
    user.setUserInfo({ userId: 9, nickName: '小李' })
    user.identityVo = { identityId: '500', identityDes: '合伙人' }
    user.notice_unread_count = 4

    api.logoutSession.mockRejectedValueOnce(new Error('network down'))
    logout()
    // the service is told to end the token, and signing out does not wait for or depend on its answer
    expect(api.logoutSession).toHaveBeenCalledWith('t1')
    expect(readToken()).toBe('')
    expect(user.nick_name).toBe('用户')
    expect(user.identityVo.identityDes).toBe('普通用户')
    expect(user.notice_unread_count).toBe(0)
    expect(user.is_login).toBe(false)
    expect([user.bindCode, user.bindCodeType]).toEqual(['INV', 1])
    expect(navigation.Navigator).toHaveBeenCalledWith('/pages/my/auth/login', { type: 'reLaunch' })
    expect(socket.setup).not.toHaveBeenCalled()
  })

  it("leaves none of the user's records on the device, and the device's own ones as they were", async () => {
    const device = { [STORAGE_KEYS.locationStore]: { location: { cityName: '杭州' } }, [STORAGE_KEYS.textSize]: 'large', [permissionKey('CAMERA')]: 1 }
    for (const [key, value] of Object.entries(device)) setStorageSync(key, value)
    for (const key of PER_USER_KEYS) setStorageSync(key, { of: 'user 9' })
    setStorageSync(orderParamsKey('SQ1'), { cityCode: '330100' })
    setStorageSync(orderParamsKey('SQ2'), { cityCode: '330100' })
    const user = useUserStore()
    user.setUserInfo({ userId: 9, nickName: '小李', phonenumber: '13900001111' })
    useMerchantStore().merchantInfo = { user: { nickName: '小李' }, roles: [] }

    logout()
    const left = storageKeys()
    expect(left.filter((key) => PER_USER_KEYS.includes(key) || PER_USER_PREFIXES.some((prefix) => key.startsWith(prefix)))).toEqual([])
    expect(JSON.stringify(getStorageSync(STORAGE_KEYS.userStore))).not.toMatch(/小李|13900001111|"userId":9/)
    for (const [key, value] of Object.entries(device)) expect(getStorageSync(key)).toEqual(value)
  })

  it('stores both tokens, reloads orders, registers the device, refreshes the user and relaunches home', async () => {
    api.getUserInfo.mockResolvedValue({ user: { userId: 3, nickName: '新' } })
    api.getUserCode.mockResolvedValue({ bindCode: 'OWN', qrcodeUrl: 'qr' })
    api.registerPushDevice.mockResolvedValue(undefined)
    const user = useUserStore()
    // The settings and dictionary loads are stubbed, so a new token does not run the real ones
    // here.
    vi.spyOn(useCfgStore(), 'fetchCfg').mockResolvedValue(true)
    vi.spyOn(useDictStore(), 'loadDict').mockReturnValue([])

    afterLogin({ access_token: 'acc', refresh_token: 'ref' })
    // Both tokens are stored synchronously, so they can be read at once without waiting.
    expect(readToken()).toBe('acc')
    expect(getStorageSync(STORAGE_KEYS.refreshToken)).toBe('ref')
    // the socket's code loads when the session starts
    await vi.waitFor(() => expect(socket.setup).toHaveBeenCalledWith(true))
    expect(orders.init).toHaveBeenCalled()
    expect(orders.reloadRunningOrders).toHaveBeenCalled()
    expect(navigation.Navigator).toHaveBeenCalledWith('/pages/index/index', { type: 'reLaunch' })
    // The location is asked for only after `refreshUserInfo` has resolved, so waiting for this
    // call also makes the user data below ready to compare.
    await vi.waitFor(() => expect(place.getSelfLocation).toHaveBeenCalledWith(true))
    expect(user.userInfo).toMatchObject({ userId: 3, bindCode: 'OWN', qrcodeUrl: 'qr' })
    expect(api.registerPushDevice).toHaveBeenCalledWith(expect.any(String))
  })
})
