/*
 * Drives the real page stack with address sync installed and checks that the location and
 * `history.state` follow it. Each test starts from a stack booted at the index page, makes
 * navigation calls, then waits, because the sync applies its changes through a promise queue and a
 * rewind also waits for a popstate event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installAddressSync } from './history'
import { bootStack, getCurrentPages, markPageMounted, navigateBack, navigateTo, reLaunch, switchTab } from './stack'

/**
 * Stays well under the 400 ms after which a rewind stops waiting for its popstate, so a rewind
 * that got no event would still be unfinished when the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
const address = () => location.pathname + location.search
const routes = () => getCurrentPages().map((page) => page.route)

describe('address sync', () => {
  let uninstall: () => void
  beforeEach(async () => {
    uninstall = installAddressSync()
    markPageMounted(bootStack('/pages/index/index'))
    await settle()
  })
  // Removes the popstate listener and the stack listener, since both would otherwise keep reacting
  // during the next test.
  afterEach(() => uninstall())

  it('mirrors pushes and programmatic backs in the address and in history', async () => {
    expect(address()).toBe('/pages/index/index')
    await navigateTo({ url: '/pages/index/order/flow?orderCode=A%201' })
    await navigateTo({ url: '/pages/order/order-detail/order-detail?orderCode=A1' })
    await settle()
    expect(address()).toBe('/pages/order/order-detail/order-detail?orderCode=A1')
    // Depth counts from zero: index is 0, flow is 1 and the detail page is 2.
    expect(history.state).toEqual({ pageDepth: 2 })
    await navigateBack()
    await settle()
    expect(address()).toBe('/pages/index/order/flow?orderCode=A%201')
    expect(history.state).toEqual({ pageDepth: 1 })
  })

  it('a browser back pops the page it leaves', async () => {
    await navigateTo({ url: '/pages/my/profile/profile' })
    await settle()
    // No rewind is pending here, so the popstate counts as the user's own: it lands on depth 0
    // while the stack is at depth 1, and one page is popped.
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(address()).toBe('/pages/index/index')
  })

  it('relaunching and switching tabs rewind history to one entry', async () => {
    await navigateTo({ url: '/pages/my/profile/profile' })
    await navigateTo({ url: '/pages/my/guest/guest' })
    await settle()
    await switchTab({ url: '/pages/my/my' })
    // From depth 2 to 0 the sync goes back two entries, then rewrites the entry it lands on with
    // the tab's address.
    await settle()
    expect(address()).toBe('/pages/my/my')
    expect(history.state).toEqual({ pageDepth: 0 })
    await navigateTo({ url: '/pages/my/guest/guest' })
    await settle()
    await reLaunch({ url: '/pages/my/auth/login' })
    await settle()
    expect(address()).toBe('/pages/my/auth/login')
    expect(history.state).toEqual({ pageDepth: 0 })
  })
})
