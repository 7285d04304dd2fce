/*
 * Mounts the layout with its bar and overlays replaced by named stubs, so the tests can read which
 * parts appear and in what order. One settled promise, shared by the whole file, holds back the
 * late overlays; the first test resolves it and it cannot become pending again, so a check of the
 * state before settling belongs ahead of that call.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import MyLayout from './MyLayout.vue'
import { registerPopover } from '@/components/ui/form-item'

const page = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/page', () => page)
/**
 * Hoisted because the vi.mock factory below uses it. The promise executor runs at once, so settle
 * is already the real resolver when this object is returned.
 */
const settled = vi.hoisted(() => {
  let settle: () => void = () => undefined
  const done = new Promise<void>((resolve) => (settle = resolve))
  return { settle: () => settle(), whenSettled: () => done }
})
vi.mock('@/platform/page/settled', () => ({ whenSettled: settled.whenSettled, firstScreenSettled: settled.whenSettled }))

const OVERLAYS = ['KefuButton', 'CommonModal', 'DevtoolPopup', 'AppUpgrade', 'PermissionPopup']
const LATE = ['DevtoolPopup', 'AppUpgrade']
const stubs = Object.fromEntries([...OVERLAYS, 'MyNavBar'].map((name) => [name, { name, template: `<i data-stub="${name}" />` }]))

const stubsIn = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-stub]').map((el) => el.attributes('data-stub'))

describe('MyLayout', () => {
  it('mounts the overlays in order, the customer-service button only without hideKefu; developer tools and upgrade once the screen settled', async () => {
    const plain = mount(MyLayout, { global: { stubs } })
    const noKefu = mount(MyLayout, { props: { hideKefu: true }, global: { stubs } })
    await flushPromises()
    expect(stubsIn(plain)).toEqual(['MyNavBar', ...OVERLAYS.filter((name) => !LATE.includes(name))])
    settled.settle()
    // the late overlays' code is imported on demand: on a loaded host that takes more than a second
    const loaded = { timeout: 10_000 }
    await vi.waitFor(async () => {
      await flushPromises()
      expect(stubsIn(plain)).toEqual(['MyNavBar', ...OVERLAYS])
    }, loaded)
    await vi.waitFor(async () => {
      await flushPromises()
      // slice(1) drops KefuButton, the first name in OVERLAYS.
      expect(stubsIn(noKefu)).toEqual(['MyNavBar', ...OVERLAYS.slice(1)])
    }, loaded)
  })

  it('an empty navbar block means no bar at all', () => {
    // A slot that is passed but renders nothing still replaces the default bar.
    const bare = mount(MyLayout, { slots: { navbar: () => [] }, global: { stubs } })
    expect(stubsIn(bare)).not.toContain('MyNavBar')
    const own = mount(MyLayout, { slots: { navbar: () => h('b', { class: 'own-bar' }) }, global: { stubs } })
    expect(own.find('.own-bar').exists()).toBe(true)
    expect(stubsIn(own)).not.toContain('MyNavBar')
  })

  it('sets the title on mount; a tap closes open tooltips and goes no further up', async () => {
    const outer = vi.fn()
    const close = vi.fn()
    // The callback goes into a registry outside the component, so it is unregistered at the end
    // rather than left for later tests.
    const unregister = registerPopover(close)
    // The click listener on the surrounding div would fire if the layout let the tap bubble.
    const host = mount(
      { components: { MyLayout }, template: '<div @click="outer"><MyLayout title="关于"><p class="inside">x</p></MyLayout></div>', methods: { outer } },
      { global: { stubs } },
    )
    expect(page.setNavigationBarTitle).toHaveBeenCalledWith({ title: '关于' })
    await host.find('.inside').trigger('click')
    expect(close).toHaveBeenCalledOnce()
    expect(outer).not.toHaveBeenCalled()
    unregister()
  })
})
