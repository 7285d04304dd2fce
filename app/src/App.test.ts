/*
 * Checks which launch steps the app object starts, in what order and under which conditions, and
 * how an invitation reaches the user. Mocked steps push a label into one shared list, so a test
 * reads the order of the labels as the order of the starts; log texts go to a second list. The
 * page stack and the invitation parsing are real: routes are read from the stack itself, and codes
 * from the user object after parsing. A test sets the shared state first, then launches, then
 * waits past the first paint, because half of the work starts only there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/page'
import { bootStack } from '@/platform/page/stack'
import { playAndroid } from '@/platform/testing/device'
import { App } from './App'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and close over this object. The
 * mocks read its fields at call time, so a test can change the token or the consent after `App`
 * has been loaded.
 */
const fake = vi.hoisted(() => ({
  token: '',
  trace: {} as Record<string, unknown>,
  user: { bindCode: '', bindCodeType: 2, refreshUserInfo: () => Promise.resolve() },
  calls: [] as string[],
  logs: [] as unknown[],
  consent: true,
}))
vi.mock('@/utils/session', () => ({ readToken: () => fake.token }))
vi.mock('@/utils/request', () => ({ getBaseUrl: () => fake.calls.push('service address') }))
vi.mock('@/startup', () => ({
  startUp: () => fake.calls.push('startUp'),
  refreshSettings: () => fake.calls.push('refreshSettings'),
  connectOrders: () => fake.calls.push('socket'),
}))
vi.mock('@/store/dict', () => ({
  useDictStore: () => ({ loadDict: (type: string) => fake.calls.push(`loadDict:${type}`) }),
}))
vi.mock('@/store/user', () => ({ useUserStore: () => fake.user }))
// Keeps only the first argument: the launch options passed as the second one never reach the list.
vi.mock('@/utils/log', () => ({ log: (text: unknown) => fake.logs.push(text) }))
vi.mock('@/platform/app-info', () => ({ getInstallTrace: () => Promise.resolve(fake.trace) }))
vi.mock('@/store/consent', () => ({ useConsentStore: () => ({ checkIsAgreePrivacy: () => fake.consent }) }))
vi.mock('@/store/location', () => ({
  useLocationStore: () => ({
    ensureCityList: () => fake.calls.push('cityList'),
    locateOnce: (refuseEarly: boolean) => fake.calls.push(`locate:${refuseEarly}`),
  }),
}))
vi.mock('@/platform/location', () => ({ startLocation: () => fake.calls.push('first fix') }))
// Only `pageLoader` is replaced. The label is pushed when the returned loader runs, so looking a
// loader up without running it leaves no trace.
vi.mock('@/platform/page/loaders', async (original) => ({
  ...(await original<object>()),
  pageLoader: (path: string) => () => fake.calls.push(`load:${path}`),
}))

async function launch(query: Record<string, string> = {}, path = 'pages/index/index'): Promise<void> {
  bootStack(`/${path}`)
  App.launch({ path, query, scene: 1001 })
  await afterFirstPaint()
}

/** The steps the first screen does not show start after its first paint. */
function afterFirstPaint(): Promise<void> {
  // The app defers steps with a frame and then a timer. This helper is called after the launch, so
  // its frame callback and first timer queue behind the app's; the second timer lets promise
  // chains begun by those steps settle, such as the install trace.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))))
}

const WARM_UP = ['load:pages/index/index', 'first fix', 'locate:true']

// 'OLD' and 2 are what the invitation cases expect whenever nothing was applied.
beforeEach(() => {
  fake.token = 'token-1'
  fake.trace = {}
  fake.user.bindCode = 'OLD'
  fake.user.bindCodeType = 2
  fake.user.refreshUserInfo = vi.fn(() => Promise.resolve())
  fake.calls.length = 0
  fake.logs.length = 0
  fake.consent = true
})

describe('App launch', () => {
  it('without a token relaunches on the login page and starts nothing that needs a session', async () => {
    fake.token = ''
    await launch()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/auth/login'])
    // the service's address is discovered first of all: the login page's calls wait for it too
    expect(fake.calls).toEqual(['service address', 'startUp', 'refreshSettings'])
    expect(fake.user.refreshUserInfo).not.toHaveBeenCalled()
  })

  it('with a token loads the cancel policies, refreshes the user and opens the socket, what the screen does not show after its first paint', async () => {
    bootStack('/pages/my/guest/guest')
    App.launch({ path: 'pages/my/guest/guest', query: {}, scene: 1001 })
    // Read before a frame can run, so a deferred step that slipped into the launch itself would
    // show up here.
    expect(fake.calls).toEqual(['service address', 'startUp'])
    await afterFirstPaint()
    // Deferred steps keep the order in which the launch queued them. No warm-up label appears,
    // because the guest page is not the home page.
    expect(fake.calls).toEqual(['service address', 'startUp', 'loadDict:room_cancel_policy', 'socket', 'refreshSettings'])
    expect(fake.user.refreshUserInfo).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/guest/guest'])
  })

  it('on the home screen with a token also starts its code and the locate side by side', async () => {
    await launch()
    expect(fake.calls.slice(0, 2)).toEqual(['service address', 'startUp'])
    // Sorted on both sides: the locate waits for a lazy import and a timer of its own, so its
    // place among the deferred steps is not fixed. An extra label such as 'cityList' would still
    // fail the comparison.
    expect(fake.calls.slice(2).sort()).toEqual([...WARM_UP, 'loadDict:room_cancel_policy', 'socket', 'refreshSettings'].sort())
    // the home screen's own code is asked for before the work it does not show
    expect(fake.calls.indexOf('load:pages/index/index')).toBeLessThan(fake.calls.indexOf('loadDict:room_cancel_policy'))
  })

  it.each([
    ['off Android', () => undefined, true],
    ['on Android with the permission granted', () => playAndroid({}, { granted: ['ACCESS_FINE_LOCATION'] }), true],
    // the permission's prompt waits for the screen, in the locate the home code starts
    ['on Android before the permission', () => playAndroid(), false],
  ])('asks the first fix before the home screen renders: %s', async (_label, device, asked) => {
    device()
    bootStack('/pages/index/index')
    App.launch({ path: 'pages/index/index', query: {}, scene: 1001 })
    // the permission check answers at once; no frame, no timer and no home code in between
    await Promise.resolve()
    // Two microtask turns carry the launch past the awaited permission check, while timers, and
    // with them the locate, cannot fire yet.
    await Promise.resolve()
    expect(fake.calls.includes('first fix')).toBe(asked)
    expect(fake.calls).not.toContain('locate:true')
    // Lets the remaining steps finish here, so they do not write into the next test's list.
    await afterFirstPaint()
  })

  it('without the privacy consent the home warm-up loads code only, and nothing without a token', async () => {
    fake.consent = false
    await launch()
    expect(fake.calls.filter((call) => WARM_UP.includes(call))).toEqual(['load:pages/index/index'])
    // The second launch starts from an empty list; without a token the home warm-up is not
    // reached, so even the page code stays unrequested.
    fake.calls.length = 0
    fake.token = ''
    await launch()
    expect(fake.calls).toEqual(['service address', 'startUp', 'refreshSettings'])
  })

  it('goes on with the other steps when one of them fails', async () => {
    fake.user.refreshUserInfo = vi.fn(() => Promise.reject(new Error('offline')))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await launch({ bindCode: 'A1' })
    expect(fake.calls).toContain('socket')
    expect(fake.user.bindCode).toBe('A1')
  })

  // Columns are the launch query, the install trace, and the code and type expected afterwards. A
  // scene is decoded as a whole, split into pairs, and then each part is decoded: 'A&B' is first
  // written as 'A%26B', so its ampersand does not split the pair and the code comes out as 'A&B'.
  it.each([
    ['bindCode with type', { bindCode: 'A1', type: '1' }, {}, 'A1', 1],
    ['bindCode without type keeps the type', { bindCode: 'A1' }, {}, 'A1', 2],
    ['a type that is not a whole number keeps the type', { bindCode: 'A1', type: '2.5' }, {}, 'A1', 2],
    ['URL-encoded scene', { scene: encodeURIComponent('code=X9&type=3') }, {}, 'X9', 3],
    ['scene with encoded pair parts', { scene: encodeURIComponent(`code=${encodeURIComponent('A&B')}&type=4`) }, {}, 'A&B', 4],
    ['scene without "%" is ignored', { scene: 'code=X9&type=3' }, {}, 'OLD', 2],
    ['malformed scene is ignored', { scene: '%E4%zz' }, {}, 'OLD', 2],
    ['no query keeps the stored code', {}, {}, 'OLD', 2],
    ['install trace wins over the query', { bindCode: 'A1', type: '1' }, { bindCode: 'T7', type: '5' }, 'T7', 5],
    ['install trace without bindCode changes nothing', { bindCode: 'A1', type: '1' }, { channel: 'x' }, 'A1', 1],
  ])('captures the invitation: %s', async (_label, query, trace, code, type) => {
    fake.trace = trace
    await launch(query)
    expect(fake.user.bindCode).toBe(code)
    expect(fake.user.bindCodeType).toBe(type)
    // The trace is logged before it is parsed, so it appears even when it holds no code; an empty
    // one gives '{}'.
    expect(fake.logs).toEqual(['App Launch options', JSON.stringify(trace)])
  })
})
