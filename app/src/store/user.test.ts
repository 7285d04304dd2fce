/*
 * Runs the real user store against a mocked session API, order store and order socket, while
 * settings, dictionary, token storage and start-up code are the real ones. Every test begins with
 * a new Pinia and a call of startUp, and stopStartUp ends it. The first group follows the user's
 * state through storage, refreshes and the role getters. The second saves tokens and watches the
 * work that startUp has tied to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { readToken } from '@/utils/session'

/**
 * vi.mock calls are moved above the imports, so the objects their factories hand out must be made
 * with vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getUserCode: vi.fn(),
  getUnreadCount: vi.fn(),
  registerPushDevice: vi.fn(),
}))
const socket = vi.hoisted(() => ({ reconnectCount: 0, setup: vi.fn(async () => undefined) }))
const orders = vi.hoisted(() => ({ init: vi.fn(), reloadRunningOrders: vi.fn(async () => undefined) }))

vi.mock('@/api/session', () => api)
// Only OrderSocket is replaced. getInstance returns the same object each time, so a reconnectCount
// set by a test is the one the session code sees.
vi.mock('@/utils/order-socket', async (original) => ({ ...(await original<object>()), OrderSocket: { getInstance: () => socket } }))
vi.mock('./order', () => ({ useOrderStore: () => orders }))

const { useUserStore } = await import('./user')
const { useCfgStore } = await import('./cfg')
const { useDictStore } = await import('./dict')
const { saveToken } = await import('@/utils/session')
const { startUp, stopStartUp } = await import('@/startup')

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls, not the implementations, so the unread answer is set again below
  // for each test.
  vi.clearAllMocks()
  api.getUnreadCount.mockResolvedValue({ total: 3 })
  // what follows a new token is wired by the start-up, as in the app
  startUp()
})

afterEach(() => stopStartUp())

describe('UserStore', () => {
  it('restores its persisted state and survives a stored value that is not JSON', () => {
    setStorageSync(STORAGE_KEYS.userStore, { bindCode: 'A1', bindCodeType: 1, userInfo: { userId: 7, nickName: '小王' } })
    const user = useUserStore()
    expect(user.bindCode).toBe('A1')
    expect(user.is_login).toBe(true)

    // Written past setStorageSync, to plant a text that does not parse. The new Pinia then makes
    // useUserStore run its set-up, and with it the restore, a second time.
    localStorage.setItem(STORAGE_KEYS.userStore, '{not json')
    setActivePinia(createPinia())
    const fresh = useUserStore()
    expect(fresh.nick_name).toBe('用户')
    // The value stored earlier had type 1, so the 2 shows that the default was used.
    expect(fresh.bindCodeType).toBe(2)
    expect(fresh.invitation).toEqual({ bindCode: fresh.bindCode, bindCodeType: 2 })
  })

  it('writes every change under its id', async () => {
    const user = useUserStore()
    // Nothing is awaited before the storage is read, because persistRefs writes synchronously on
    // each change.
    user.bindCode = 'Z9'
    expect(getStorageSync(STORAGE_KEYS.userStore)).toMatchObject({ bindCode: 'Z9', bindCodeType: 2 })
  })

  it('refreshUserInfo fills the record from /app/user/info when /app/userCode/get fails', async () => {
    api.getUserInfo.mockResolvedValue({ user: { userId: 5, nickName: '阿明' }, identityVo: { identityId: '202', identityDes: '市级' } })
    api.getUserCode.mockRejectedValue({ code: 500 })
    const user = useUserStore()
    const info = await user.refreshUserInfo()
    expect(info).toEqual({ userId: 5, nickName: '阿明', bindCode: '', qrcodeUrl: '' })
    expect(user.is_city_provider && user.is_provider && user.is_provider_or_partner).toBe(true)
    expect(user.role_theme.text).toBe('市级服务商')
    // refreshUserInfo does not wait for the unread count, so the test polls until the 3 from
    // beforeEach arrives.
    await vi.waitFor(() => expect(user.notice_unread_count).toBe(3))
  })

  it('refreshUserInfo failing keeps the old record and role', async () => {
    const user = useUserStore()
    user.setUserInfo({ userId: 1, nickName: '旧' })
    api.getUserInfo.mockRejectedValue({ code: 500 })
    api.getUserCode.mockResolvedValue({ bindCode: 'X' })
    // The rejection leaves Promise.all before a ref is assigned, which is why both the old record
    // and the default identity '400' survive.
    await expect(user.refreshUserInfo()).rejects.toEqual({ code: 500 })
    expect(user.userInfo).toEqual({ userId: 1, nickName: '旧' })
    expect(user.identityVo.identityId).toBe('400')
  })

  it('an identity without a theme gets the ordinary user theme', async () => {
    api.getUserInfo.mockResolvedValue({ user: { userId: 5, nickName: 'n' }, identityVo: { identityId: '777', identityDes: '?' } })
    api.getUserCode.mockResolvedValue({ bindCode: 'B', qrcodeUrl: 'q' })
    const user = useUserStore()
    await user.refreshUserInfo()
    expect(user.role_theme.text).toBe('用户')
    expect(user.is_provider_or_partner).toBe(false)
  })

  it('refreshNotice while signed out sets the count to 0 without asking', async () => {
    const user = useUserStore()
    // Starts from 2, since a 0 at the end would otherwise prove nothing: it is also the default.
    user.notice_unread_count = 2
    await user.refreshNotice()
    expect(user.notice_unread_count).toBe(0)
    expect(api.getUnreadCount).not.toHaveBeenCalled()
  })
})

describe('saveToken', () => {
  it('stores the token and restarts socket, settings, privacy check and dictionary every time', async () => {
    const cfg = useCfgStore()
    const dict = useDictStore()
    // The spies go in before the first saveToken, so neither token sets off the real settings or
    // dictionary load.
    const fetchCfg = vi.spyOn(cfg, 'fetchCfg').mockResolvedValue(true)
    const loadDict = vi.spyOn(dict, 'loadDict').mockReturnValue([])

    saveToken('first')
    // Changed after the first token, so the 0 expected below shows that the restart puts the
    // counter back.
    socket.reconnectCount = 501
    saveToken('second')
    await nextTick()
    // the socket's code loads when the session starts
    await vi.waitFor(() => expect(socket.setup).toHaveBeenCalledTimes(2))

    expect(readToken()).toBe('second')
    expect(socket.reconnectCount).toBe(0)
    expect(socket.setup).toHaveBeenCalledTimes(2)
    expect(socket.setup).toHaveBeenLastCalledWith(true)
    expect(fetchCfg).toHaveBeenCalledTimes(2)
    expect(loadDict).toHaveBeenLastCalledWith('room_cancel_policy')
  })
})
