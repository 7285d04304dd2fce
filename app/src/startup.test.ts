/*
 * Drives the app's start-up wiring from outside: tests call startUp, connectOrders or
 * refreshSettings, then save tokens, emit events or advance the clock, and check what the stores,
 * the order socket and the notice functions were asked to do. Remote calls, the socket, the
 * installer and sign-out are mocks, while the stores, the event bus and the upgrade decision are
 * real. The mocks have to exist before the modules under test load. Each test starts on a new
 * Pinia and ends with stopStartUp, because the wiring lives at module level and would otherwise
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { setDeviceProfile } from '@/platform/device'
import { emit } from '@/platform/events'
import { simulatePushMessage } from '@/platform/push'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'
import type { Order } from '@/api/types/order'

const remote = vi.hoisted(() => ({ fetchJson: vi.fn(), getServiceCfg: vi.fn(), getDictData: vi.fn() }))
/**
 * One plain object stands for the singleton socket, so a test can set reconnectCount and see the
 * code under test change it.
 */
const socket = vi.hoisted(() => ({ reconnectCount: 0, setup: vi.fn(async () => undefined), reconnectNow: vi.fn() }))
const consent = vi.hoisted(() => ({ privacyAgreed: vi.fn(() => true) }))
const notices = vi.hoisted(() => ({ openNoticePermission: vi.fn(async () => undefined), createLocalNotification: vi.fn(async () => undefined) }))
vi.mock('@/api/support', () => ({ getServiceCfg: remote.getServiceCfg, getDictData: remote.getDictData }))
vi.mock('@/utils', async (original) => ({ ...(await original<object>()), fetchJson: remote.fetchJson }))
vi.mock('@/utils/order-socket', async (original) => ({ ...(await original<object>()), OrderSocket: { getInstance: () => socket } }))
vi.mock('@/platform/app-info', async (original) => ({ ...(await original<object>()), ...consent }))
vi.mock('@/utils/permission.util', () => ({ openNoticePermission: notices.openNoticePermission }))
const installer = vi.hoisted(() => ({ downloadAndInstall: vi.fn(async () => undefined) }))
// Only the installer is replaced; the version comparison stays real, and the upgrade table below
// depends on that.
vi.mock('@/utils/upgrade', async (original) => ({ ...(await original<object>()), ...installer }))
const session = vi.hoisted(() => ({ logout: vi.fn() }))
vi.mock('@/workflows/session', () => session)
// the screen counts as settled at once unless a test holds it
const screen = vi.hoisted(() => ({ settled: Promise.resolve() }))
// Reads screen.settled at each call, so a test can put a pending promise there after the modules
// have loaded.
vi.mock('@/platform/page/settled', () => ({ whenSettled: () => screen.settled, firstScreenSettled: () => screen.settled }))
vi.mock('@/platform/push', async (original) => ({ ...(await original<object>()), createLocalNotification: notices.createLocalNotification }))

/**
 * Awaited imports run after the statements above, so these modules load with the mocks and hoisted
 * values ready.
 */
const { connectOrders, refreshSettings, startUp, stopStartUp } = await import('./startup')
const { saveToken, clearToken, takeLoginNotice } = await import('@/utils/session')
const { requestHooks } = await import('@/utils/http/session-hooks')
const { useAppStore } = await import('@/store/app')
const { useCfgStore } = await import('@/store/cfg')
const { useDictStore } = await import('@/store/dict')
const { useOrderStore } = await import('@/store/order')
const { useUpgradeStore } = await import('@/shell/upgrade/upgrade-state')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  consent.privacyAgreed.mockReturnValue(true)
  // clearAllMocks forgets calls but keeps implementations, so these resets are what remove a
  // rejection or an upgrade offer set by an earlier test.
  remote.fetchJson.mockReset().mockResolvedValue({})
  remote.getServiceCfg.mockReset().mockResolvedValue({})
  remote.getDictData.mockReset().mockResolvedValue([])
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // Stops the app while the test's clock is still in place, so an interval made under fake timers
  // is cleared by the same fake clock.
  stopStartUp()
  vi.useRealTimers()
})

describe('start-up', () => {
  it('a new token restarts socket, settings, privacy check and dictionary every time; sign-out restarts nothing', async () => {
    startUp()
    const fetchCfg = vi.spyOn(useCfgStore(), 'fetchCfg').mockResolvedValue(true)
    const loadDict = vi.spyOn(useDictStore(), 'loadDict').mockReturnValue([])

    saveToken('first')
    // Any count other than zero would do: the check below proves that the second token sets it
    // back to 0.
    socket.reconnectCount = 501
    saveToken('second')
    await nextTick()
    await vi.waitFor(() => expect(socket.setup).toHaveBeenCalledTimes(2))
    expect(socket.reconnectCount).toBe(0)
    expect(socket.setup).toHaveBeenCalledTimes(2)
    expect(socket.setup).toHaveBeenLastCalledWith(true)
    expect(fetchCfg).toHaveBeenCalledTimes(2)
    expect(loadDict).toHaveBeenLastCalledWith('room_cancel_policy')

    clearToken()
    expect(socket.setup).toHaveBeenCalledTimes(2)
  })

  it('a session the service ended signs out and leaves the notice for the login page', async () => {
    startUp()
    session.logout.mockClear()
    // Calls the hook directly, so no request has to fail with an ended session.
    await requestHooks().onUnauthorized('未登录，请重新登录')
    expect(session.logout).toHaveBeenCalledTimes(1)
    // The notice is kept apart from the sign-out, so it is still there to be taken after logout
    // has run.
    expect(takeLoginNotice()).toBe('未登录，请重新登录')
  })

  it('once the socket is open, every status message shows on the strip at once; a new order or a payment also reloads it, other messages do not', async () => {
    startUp()
    await connectOrders()
    const store = useOrderStore()
    // The stubbed reload brings no data, so a status change seen below can only come from the
    // message itself.
    const reload = vi.spyOn(store, 'reloadRunningOrders').mockResolvedValue()
    store.running_orders = [{ orderCode: 'A1', orderStatus: '100' } as Order]
    emit('order:socket:message', { action: 'accept', orderCode: 'A1', orderStatus: '103' })
    // the strip shows the new status without waiting for a reload
    expect(store.running_orders[0]!.orderStatus).toBe('103')
    expect(reload).not.toHaveBeenCalled()
    emit('order:socket:message', { action: 'append', orderCode: 'A1' })
    emit('order:socket:message', { action: 'pay', orderCode: 'A1' })
    emit('order:socket:message', { action: 'heartbeat' })
    // Four messages were sent; only append and pay count. The accept changed the strip in place
    // and the heartbeat did nothing to it.
    expect(reload).toHaveBeenCalledTimes(2)

    // stopped, the app follows nothing more, even when the socket is opened again
    const shown = store.running_orders[0]!.orderStatus
    // The order is the point: stopping first and connecting afterwards shows that connectOrders
    // alone does not bring the message handling back.
    stopStartUp()
    await connectOrders()
    emit('order:socket:message', { action: 'accept', orderCode: 'A1', orderStatus: '104' })
    expect(store.running_orders[0]!.orderStatus).toBe(shown)
  })

  it('the catching-up after a reconnect and a return to the front reload the running orders once each; sign-out drops the kept check-in cards', async () => {
    startUp()
    await connectOrders()
    const reload = vi.spyOn(useOrderStore(), 'reloadRunningOrders').mockResolvedValue()
    emit('orders:catch-up')
    expect(reload).toHaveBeenCalledTimes(1)
    // The event carries no state of its own, so the getter is fixed to visible to make it read as
    // a return to the front.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // A running total: one reload from the catch-up and one from the return to the front.
    expect(reload).toHaveBeenCalledTimes(2)
    // a socket lost while hidden tries at once
    expect(socket.reconnectNow).toHaveBeenCalledTimes(1)
    visibility.mockRestore()

    setStorageSync(STORAGE_KEYS.checkInCards, { A1: { orderCode: 'A1' } })
    saveToken('guest')
    // Signing in must leave the cards alone; without this check the test would also pass if
    // saveToken had dropped them.
    expect(getStorageSync(STORAGE_KEYS.checkInCards)).not.toBe('')
    clearToken()
    // Polled because the cards need not be gone yet when clearToken returns.
    await vi.waitFor(() => expect(getStorageSync(STORAGE_KEYS.checkInCards)).toBe(''))
  })

  it('starts the cover and refreshes settings quietly every minute until stopped', async () => {
    // Comes before startUp, so that the minute timer is created on the fake clock and can be
    // advanced.
    vi.useFakeTimers()
    startUp()
    expect(useAppStore().showAppCover).toBe(true)
    const fetchCfg = vi.spyOn(useCfgStore(), 'fetchCfg').mockResolvedValue(true)
    const offer = vi.spyOn(useUpgradeStore(), 'offerUpgrade')
    await vi.advanceTimersByTimeAsync(60000)
    expect(fetchCfg).toHaveBeenCalledTimes(1)
    // The minute refresh fetches settings but must not bring up an upgrade offer.
    expect(offer).not.toHaveBeenCalled()

    stopStartUp()
    // Cleared separately, so that the timer count below shows only what start-up itself left
    // running.
    useAppStore().clearAppCoverTimeout()
    // Two more minutes would have raised the count from 1 to 3 if the refresh were still running.
    await vi.advanceTimersByTimeAsync(120000)
    expect(fetchCfg).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with consent sizes the panel and shows pushed messages as notices, until stopped', async () => {
    setDeviceProfile({ os: 'ios', windowHeight: 800 })
    startUp()
    expect(useAppStore().page).toMatchObject({ windowHeight: 800, height: 528 })
    // Push set-up finishes after startUp returns. The message is simulated only once the
    // permission call was seen, since an earlier one could find no listener.
    await vi.waitFor(() => expect(notices.openNoticePermission).toHaveBeenCalledTimes(1))
    simulatePushMessage({ type: 'receive', data: { title: 't', content: 'c' } })
    expect(notices.createLocalNotification).toHaveBeenCalledWith({ title: 't', content: 'c', payload: undefined })

    stopStartUp()
    simulatePushMessage({ type: 'receive', data: { content: 'again' } })
    expect(notices.createLocalNotification).toHaveBeenCalledTimes(1)
  })

  it('on Android without consent waits for it before the panel and push set-up', async () => {
    setDeviceProfile({ os: 'android', windowHeight: 800 })
    consent.privacyAgreed.mockReturnValue(false)
    startUp()
    // Still the store's own 1700 and not the device's 800, so the panel has not been sized yet.
    expect(useAppStore().page.windowHeight).toBe(1700)
    expect(notices.openNoticePermission).not.toHaveBeenCalled()

    // Lets pending imports finish first; otherwise the next check could pass merely because the
    // push code had not loaded.
    await vi.dynamicImportSettled()
    expect(notices.openNoticePermission).not.toHaveBeenCalled()

    emit('privacy:agree')
    // The second agreement must change nothing: the permission is still asked for once.
    emit('privacy:agree')
    expect(useAppStore().page.windowHeight).toBe(800)
    await vi.waitFor(() => expect(notices.openNoticePermission).toHaveBeenCalledTimes(1))
  })
})

describe('upgrade offer after a settings refresh (installed 1.0.0, code 1009)', () => {
  // The .apk rows compare versions, the .wgt rows also the code. 1.1.0 is refused despite code
  // 5000 because its minor differs from 1.0.0; within 1.0, code 1010 beats the installed 1009,
  // while 1009 is only equal and so is not offered.
  it.each([
    ['full package, newer', { version: '1.0.1', url: '/pkg/app.apk' }, true],
    ['full package, same version', { version: '1.0.0', url: '/pkg/app.apk' }, false],
    ['hot update of another minor', { version: '1.1.0', url: '/pkg/app.wgt', version_code: 5000 }, false],
    ['hot update, same minor, newer code', { version: '1.0.3', url: '/pkg/app.wgt', version_code: 1010 }, true],
    ['hot update, same minor, older code', { version: '1.0.3', url: '/pkg/app.wgt', version_code: 1009 }, false],
  ])('%s', async (_case, offer, popup) => {
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: offer })
    await refreshSettings()
    expect(useUpgradeStore().upgrade_show).toBe(popup)
  })

  it('offers nothing on quiet refreshes, without check_update_v1, or when the settings file fails', async () => {
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: { version: '2.0.0', url: '/a.apk' } })
    await refreshSettings(false)
    expect(useUpgradeStore().upgrade_show).toBe(false)
    // A new Pinia drops the settings and dialog state of the step before, so each of the three
    // cases stands on its own.
    setActivePinia(createPinia())
    remote.fetchJson.mockResolvedValue({ app_upgrade: { version: '2.0.0', url: '/a.apk' } })
    await refreshSettings()
    expect(useUpgradeStore().upgrade_show).toBe(false)
    setActivePinia(createPinia())
    // The store already holds an offer that would qualify, so this shows that a failed fetch does
    // not act on the settings kept from before.
    useCfgStore().setCfg({ check_update_v1: true, app_upgrade: { version: '2.0.0', url: '/a.apk' } })
    remote.fetchJson.mockRejectedValue(new Error('404'))
    vi.useFakeTimers()
    // Not awaited here: the retries wait on the fake clock, so awaiting before the clock is
    // advanced would hang.
    const failed = refreshSettings()
    // past the quiet second and third tries
    await vi.advanceTimersByTimeAsync(5000)
    await failed
    expect(useUpgradeStore().upgrade_show).toBe(false)
  })

  it('asks only once the screen has settled', async () => {
    let settle = (): void => undefined
    // Has to be in place before refreshSettings asks for it. The executor runs at once, so settle
    // already resolves this promise.
    screen.settled = new Promise<void>((resolve) => (settle = resolve))
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: { version: '1.0.1', url: '/pkg/app.apk' } })
    const refreshed = refreshSettings()
    await vi.waitFor(() => expect(remote.fetchJson).toHaveBeenCalled())
    // A real pause after the fetch gives a dialog that did not wait for the screen time to appear
    // and fail the check.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(useUpgradeStore().upgrade_show).toBe(false)
    settle()
    await refreshed
    expect(useUpgradeStore().upgrade_show).toBe(true)
    // beforeEach does not reset this shared value, so later tests rely on it being put back here.
    screen.settled = Promise.resolve()
  })

  it('a silent hot update downloads at once instead of asking', async () => {
    // Code 1010 is newer than the installed 1009, so this offer would qualify for the dialog;
    // is_silent alone sends it to the installer.
    const offer = { version: '1.0.3', url: '/pkg/app.wgt', version_code: 1010, is_silent: true }
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: offer })
    await refreshSettings()
    // Matched loosely because the store also passes a callback and the log function along with
    // silent.
    expect(installer.downloadAndInstall).toHaveBeenCalledWith('/pkg/app.wgt', expect.objectContaining({ silent: true }))
    expect(useUpgradeStore().upgrade_show).toBe(false)
  })
})
