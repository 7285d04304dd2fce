/* eslint-disable vue/one-component-per-file -- test pages are defined inline */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  getOpenerEventChannel,
  hideTabBar,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from '@/platform/page'
import { bootStack, topEntry } from '@/platform/page/stack'
import { useRequest } from '@/hooks/useRequest'
import AppShell from './AppShell.vue'

/**
 * vi.mock factories are hoisted above the imports, so the collections they read have to be created
 * with vi.hoisted to exist by then.
 */
const testPages = vi.hoisted(() => new Map<string, Component>())
/** Pages whose code counts as arrived before their host is made. */
const arrivedPages = vi.hoisted(() => new Set<string>())
// Stands in for the page loaders. A registered page still arrives through a promise, so it is not
// there in the first render unless its path is also in `arrivedPages`. A path that is not
// registered gives undefined, which is how tests get a page without a file.
vi.mock('@/platform/page/loaders', () => ({
  pageLoader: (path: string) => {
    const page = testPages.get(path)
    return page ? () => Promise.resolve({ default: page }) : undefined
  },
  arrivedPage: (path: string) => (arrivedPages.has(path) ? testPages.get(path) : undefined),
  preloadLikelyPages: () => undefined,
}))
vi.mock('@/utils/session', () => ({ readToken: () => 'token-1' }))

/**
 * Shared by all recording pages, so the order of events between two pages can be checked as well
 * as the order within one.
 */
const log: string[] = []

/** A page that records its lifecycle under `name`. */
function recordingPage(name: string, setup?: () => void): Component {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs inside the component's own setup, so a test can register further page hooks or open
      // the event channel here.
      setup?.()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

let wrapper: VueWrapper | undefined

async function startShell(entry: string): Promise<VueWrapper> {
  // The stack needs its first entry before the shell mounts and draws it. Flushing afterwards lets
  // the page's loader promise resolve, so its load and show are in the log when this returns.
  bootStack(entry)
  wrapper = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  // Unmounting comes first so that anything logged while pages are torn down is emptied with the
  // rest. The log is a shared constant, so it is cut to length 0 in place.
  wrapper?.unmount()
  wrapper = undefined
  log.length = 0
  testPages.clear()
  arrivedPages.clear()
})

describe('page shell', () => {
  it('keeps covered pages mounted and runs the lifecycle in order', async () => {
    testPages.set('pages/index/index', recordingPage('home'))
    testPages.set('pages/my/profile/profile', recordingPage('profile'))
    const shell = await startShell('/pages/index/index')
    expect(log).toEqual(['home:load:{}', 'home:show'])

    await navigateTo({ url: '/pages/my/profile/profile?from=home' })
    await flushPromises()
    // The first two entries are home's own load and show. The covered page hides before the new
    // one loads.
    expect(log.slice(2)).toEqual(['home:hide', 'profile:load:{"from":"home"}', 'profile:show'])
    const home = shell.find('.page-home')
    expect(home.exists()).toBe(true)
    expect(home.isVisible()).toBe(false)

    await navigateBack()
    await flushPromises()
    // Five entries came before: two from the start and three from navigating. Going back unloads
    // the top page without loading home again.
    expect(log.slice(5)).toEqual(['profile:unload', 'home:show'])
    expect(shell.find('.page-profile').exists()).toBe(false)
    // The same element, not merely an equal one, proves that home was kept and not rebuilt.
    expect(shell.find('.page-home').element).toBe(home.element)
  })

  it('draws a page whose code has arrived in the first render, and one still on its way after it', async () => {
    testPages.set('pages/index/index', recordingPage('home'))
    testPages.set('pages/order/order', recordingPage('order'))
    arrivedPages.add('pages/index/index')
    bootStack('/pages/index/index')
    wrapper = mount(AppShell, { attachTo: document.body })
    // Nothing is awaited between mounting and this check, so it sees the first render alone. The
    // second half repeats it for a page not marked as arrived, which shows up only after the
    // flush.
    expect(wrapper.find('.page-home').exists()).toBe(true)

    wrapper.unmount()
    bootStack('/pages/order/order')
    wrapper = mount(AppShell, { attachTo: document.body })
    expect(wrapper.find('.page-order').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.page-order').exists()).toBe(true)
  })

  it('lets the first automatic request see what onLoad set, whatever the order in setup', async () => {
    const request = vi.fn(async (params: Record<string, unknown>) => ({ id: params.id }))
    testPages.set(
      'pages/order/order-detail/order-detail',
      defineComponent({
        setup() {
          const orderCode = ref('')
          // Called before onLoad is registered on purpose. If the request went out during setup,
          // the params getter would read the empty ref and send an empty id; the test expects a
          // single request, with X1.
          const { data } = useRequest(request, { params: () => ({ id: orderCode.value }) })
          onLoad((query) => (orderCode.value = query.orderCode ?? ''))
          return () => h('p', JSON.stringify(data.value))
        },
      }),
    )
    await startShell('/pages/order/order-detail/order-detail?orderCode=X1')
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith({ id: 'X1' })
  })

  it('keeps tab pages alive across tab switches', async () => {
    testPages.set('pages/index/index', recordingPage('home'))
    testPages.set('pages/order/order', recordingPage('order'))
    const shell = await startShell('/pages/index/index')
    const home = shell.find('.page-home').element

    await switchTab({ url: '/pages/order/order' })
    await flushPromises()
    await switchTab({ url: '/pages/index/index' })
    await flushPromises()
    expect(shell.find('.page-home').element).toBe(home)
    // One load with two shows: returning to a tab shows the existing page again. The order page,
    // left by a tab switch and not by going back, must not unload.
    expect(log.filter((line) => line.startsWith('home:'))).toEqual(['home:load:{}', 'home:show', 'home:hide', 'home:show'])
    expect(log).not.toContain('order:unload')
  })

  it('shows the tab bar on tab pages unless hidden', async () => {
    // No page is registered in this test, so the shell draws its tab pages without page code; the
    // tab bar does not depend on it.
    const shell = await startShell('/pages/index/index')
    expect(shell.find('.tab-bar').text()).toBe('首页订单我的')
    hideTabBar()
    await flushPromises()
    expect(shell.find('.tab-bar').exists()).toBe(false)
    showTabBar()
    await flushPromises()
    await shell.find('.tab-bar__item:nth-child(3)').trigger('click')
    await flushPromises()
    expect(shell.find('[data-page="pages/my/my"]').isVisible()).toBe(true)
    expect(shell.find('.tab-bar .is-selected').text()).toBe('我的')
  })

  it('draws the registered title for a page without a file, and no tab bar off the tab pages', async () => {
    const shell = await startShell('/pages/index/index')
    // This path is not registered either, so the title has to come from the page's registration.
    // It is expected both in the navigation bar and as the document title.
    await navigateTo({ url: '/pages/my/guest/guest' })
    await flushPromises()
    const page = shell.find('[data-page="pages/my/guest/guest"]')
    expect(page.find('.system-nav-bar__title').text()).toBe('常用信息')
    expect(page.find('.system-nav-bar__back').exists()).toBe(true)
    expect(document.title).toBe('常用信息')
    expect(shell.find('.tab-bar').exists()).toBe(false)
  })

  it('connects opener and opened page through the event channel', async () => {
    const picked: unknown[] = []
    testPages.set(
      'pages-common/tool/location-picker',
      recordingPage('picker', () => {
        const channel = getOpenerEventChannel()
        // Answers the opener with what it received. P1 goes out on `preset`, waits for this
        // listener, and returns through `pickLocation` as an object with echo P1, which the
        // opener's handler collects.
        channel.on('preset', (value: unknown) => channel.emit('pickLocation', { echo: value }))
      }),
    )
    await startShell('/pages/index/index')
    const { eventChannel } = await navigateTo({
      url: '/pages-common/tool/location-picker',
      events: { pickLocation: (place: unknown) => picked.push(place) },
    })
    // emitted before the page has even loaded: kept until it listens
    eventChannel.emit('preset', 'P1')
    await flushPromises()
    expect(picked).toEqual([{ echo: 'P1' }])
  })

  it('reports the bottom once per arrival, 150 px before the end of the page', async () => {
    testPages.set('pages/order/order', recordingPage('order', () => onReachBottom(() => log.push('bottom'))))
    const shell = await startShell('/pages/order/order')
    const scroller = shell.find('[data-page="pages/order/order"] .page-host__scroller')
    const el = scroller.element as HTMLElement
    // The test DOM does no layout, so the heights are supplied here. The getters read this object
    // on each access, so changing it later acts like content growing.
    const layout = { scrollHeight: 1000, clientHeight: 500 }
    Object.defineProperty(el, 'scrollHeight', { get: () => layout.scrollHeight })
    Object.defineProperty(el, 'clientHeight', { get: () => layout.clientHeight })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await scroller.trigger('scroll')
    }
    // The distance left is scrollHeight - clientHeight - scrollTop. At 340 it is 160, too far; at
    // 360 it is 140, inside the 150 px zone, and reports; at 400 it is still inside, so nothing
    // more is reported.
    await scrollTo(340)
    await scrollTo(360)
    await scrollTo(400)
    expect(log.filter((line) => line === 'bottom')).toHaveLength(1)
    layout.scrollHeight = 1600 // the next page of a list arrived
    // With the height at 1600, 960 again leaves 140 and counts as a new arrival. Moving up to 100
    // leaves 1000, outside the zone, so the next return to 960 reports a third time.
    await scrollTo(960)
    await scrollTo(100)
    await scrollTo(960)
    expect(log.filter((line) => line === 'bottom')).toHaveLength(3)
  })

  it('runs pull-down refresh only on pages that have it on', async () => {
    testPages.set('pages/index/index', recordingPage('home', () => onPullDownRefresh(() => log.push('home:refresh'))))
    testPages.set(
      'pages/order/order-detail/order-detail',
      recordingPage('detail', () => onPullDownRefresh(() => log.push('detail:refresh'))),
    )
    await startShell('/pages/index/index')
    // Home has a refresh handler, yet nothing runs: registering one is not enough when the page
    // does not have pull-down refresh on.
    startPullDownRefresh()
    expect(log).not.toContain('home:refresh')
    await navigateTo({ url: '/pages/order/order-detail/order-detail?orderCode=A1' })
    await flushPromises()
    startPullDownRefresh()
    // A second start during a running refresh must not call the handler again. The page stays in
    // the refreshing state until stopPullDownRefresh is called; the handler returning does not end
    // it.
    startPullDownRefresh()
    expect(log.filter((line) => line === 'detail:refresh')).toHaveLength(1)
    expect(topEntry()?.view.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(topEntry()?.view.refreshing).toBe(false)
  })
})
