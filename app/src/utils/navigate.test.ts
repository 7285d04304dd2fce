/*
 * Drives the navigation helpers against the platform's page stack and checks which pages remain
 * after each move. `bootStack` starts a case from a known first page, and the mocked session token
 * decides whether the user counts as signed in. Two views are compared: the current stack, and the
 * pages kept alive, which also include tab pages that are not showing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/page'
import { bootStack, pageState } from '@/platform/page/stack'
import {
  backArrowVisible,
  goBack,
  goTab,
  handleBackArrow,
  HOME_PAGE,
  LOGIN_PAGE,
  Navigator,
  ORDER_DETAIL_PAGE,
} from './navigate'

/**
 * The token is mutable so that a case can sign the user out by emptying it.
 */
const session = vi.hoisted(() => ({ token: '' }))
vi.mock('@/utils/session', () => ({ readToken: () => session.token }))

/**
 * Routes carry no leading slash, unlike the paths handed to `Navigator`.
 */
const routes = () => getCurrentPages().map((page) => page.route)
const aliveRoutes = () => pageState.alive.map((entry) => entry.route)

describe('navigation helpers', () => {
  beforeEach(() => {
    session.token = 'token-1'
    bootStack(HOME_PAGE)
  })

  it('goBack(2) from a page two levels deep returns to the first page', async () => {
    await Navigator('/pages/index/order/flow', { params: { orderCode: 'A1' } })
    await Navigator(ORDER_DETAIL_PAGE, { params: { orderCode: 'A1' } })
    expect(routes()).toHaveLength(3)
    await goBack(2)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('goBack on a page alone (opened from a link) lands on the home tab', async () => {
    // Booting straight into an inner page leaves nothing beneath it, so going back has to fall
    // through to the home tab.
    bootStack('/pages/index/location/location')
    await goBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('redirect replaces the top page and keeps the depth', async () => {
    await Navigator('/pages/index/order/flow', { params: { orderCode: 'A1' } })
    await Navigator(ORDER_DETAIL_PAGE, { params: { orderCode: 'A1' }, type: 'redirect' })
    expect(routes()).toEqual(['pages/index/index', 'pages/order/order-detail/order-detail'])
    expect(getCurrentPages()[1]!.options).toEqual({ orderCode: 'A1' })
  })

  it('reLaunch closes every page, tab pages included', async () => {
    // Switching tabs first leaves the home tab alive but off the stack, so the `alive` check below
    // shows that `reLaunch` drops hidden tab pages too.
    await goTab('/pages/order/order')
    await Navigator('/pages/my/profile/profile')
    await Navigator('/pages-common/dev/debug', { type: 'reLaunch' })
    expect(routes()).toEqual(['pages-common/dev/debug'])
    expect(aliveRoutes()).toEqual(['pages-common/dev/debug'])
  })

  it('switching tabs keeps opened tab pages alive and closes the others', async () => {
    // The entry object itself is held so that the later `toBe` can prove the home tab was shown
    // again, not created anew.
    const home = pageState.alive[0]
    await Navigator('/pages/my/profile/profile')
    await goTab('/pages/order/order')
    expect(routes()).toEqual(['pages/order/order'])
    expect(aliveRoutes()).toEqual(['pages/index/index', 'pages/order/order'])
    await goTab(HOME_PAGE)
    expect(pageState.stack[0]).toBe(home)
    // a tab page is reached through the tab switch, even by Navigator
    await Navigator('/pages/my/my')
    expect(routes()).toEqual(['pages/my/my'])
    // Home, order and my have each been opened by now, and all three tab pages stay alive.
    expect(aliveRoutes()).toHaveLength(3)
  })

  it('passes parameters through as exactly the texts given', async () => {
    const url = 'https://example.com/a?b=1&c=%E4%BD%A0'
    // The address is encoded before it is passed and must arrive encoded exactly once: one decode
    // too many would break its own `&` and `%`. The number 5 arrives as the text '5'.
    await Navigator('/pages-common/single/webview', { params: { url: encodeURIComponent(url), n: 5, none: undefined } })
    expect(getCurrentPages()[1]!.options).toEqual({ url: encodeURIComponent(url), n: '5' })
  })

  it('sends a signed-out user to the login page unless the check is skipped', async () => {
    session.token = ''
    await Navigator('/pages/my/profile/profile')
    expect(routes()).toEqual(['pages/index/index', 'pages/my/auth/login'])
    await Navigator('/pages/my/guest/guest')
    // The login page is already on top, so a second protected target does not stack another one.
    expect(routes()).toHaveLength(2)
    await Navigator('/pages/my/auth/register-type', { skip_check: true })
    expect(routes()[2]).toBe('pages/my/auth/register-type')
  })

  it('rejects unknown pages and leaves the stack alone', async () => {
    await expect(Navigator('/pages/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('first page', () => {
  // An unknown path falls back to the home page but keeps its query, whereas `Navigator` rejects
  // an unknown page.
  it.each([
    ['/pages/order/order-detail/order-detail?orderCode=A1', 'pages/order/order-detail/order-detail', { orderCode: 'A1' }],
    ['/?bindCode=A1&type=1', 'pages/index/index', { bindCode: 'A1', type: '1' }],
    ['/no/such/page?scene=x', 'pages/index/index', { scene: 'x' }],
  ])('%s opens %s with its query', (url, route, options) => {
    const entry = bootStack(url)
    expect(getCurrentPages()).toEqual([entry])
    expect({ route: entry.route, options: entry.options }).toEqual({ route, options })
  })
})

describe('back arrow', () => {
  // Without a token the pushes below would lead to the login page.
  beforeEach(() => session.token = 'token-1')

  // The arrow is hidden only for a tab page alone. A relaunched login page shows it with nothing
  // beneath, since the arrow can still lead home.
  it.each([
    ['a tab page alone', HOME_PAGE, [], false],
    ['another tab page alone', '/pages/my/my', [], false],
    ['a page relaunched alone', LOGIN_PAGE, [], true],
    ['a page above another', HOME_PAGE, ['/pages/my/profile/profile'], true],
  ])('%s → %s', (_label, first, pushed, visible) => {
    bootStack(first)
    // The navigation is not awaited, so the last row also requires the pushed page to be on the
    // stack as soon as `Navigator` returns.
    for (const path of pushed) void Navigator(path)
    expect(backArrowVisible()).toBe(visible)
  })

  it('goes back one page, or to the home tab when the page is alone', async () => {
    bootStack(HOME_PAGE)
    await Navigator('/pages/my/profile/profile')
    await handleBackArrow()
    expect(routes()).toEqual(['pages/index/index'])

    bootStack(LOGIN_PAGE)
    await handleBackArrow()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
