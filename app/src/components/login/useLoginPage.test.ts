/*
 * Follows the login page from its first paint to the form it settles on. A small host component
 * renders the composable's state as one word, and the page's show hooks are collected and fired by
 * hand, since no real page runs here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useLoginPage } from './useLoginPage'

const page = vi.hoisted(() => ({ shows: [] as (() => void)[] }))
const carrier = vi.hoisted(() => ({ preLogin: vi.fn() }))
const consent = vi.hoisted(() => ({ agreed: true }))
vi.mock('@/platform/page', () => ({ onShow: (hook: () => void) => page.shows.push(hook) }))
vi.mock('@/platform/univerify', () => carrier)
vi.mock('@/store/consent', () => ({ useConsentStore: () => ({ checkIsAgreePrivacy: () => consent.agreed }) }))
vi.mock('@/utils/image-edge', () => ({ bottomEdgeBackground: async () => '' }))

const Host = defineComponent({
  setup() {
    const { smsMode, formsShown } = useLoginPage()
    return () => h('p', `${formsShown.value ? (smsMode.value ? 'sms' : 'one-tap') : 'logo only'}`)
  },
})

beforeEach(() => {
  // Emptied for each test, or show would also run the hooks of hosts mounted earlier.
  page.shows = []
  carrier.preLogin.mockReset()
  consent.agreed = true
})

const show = () => page.shows.forEach((hook) => hook())

describe('useLoginPage', () => {
  // A rejected check switches to SMS; an answer keeps one-tap. Without consent the hook returns
  // before the check, so one-tap stays and the expected call count is 0.
  it.each([
    ['a failed carrier check', () => carrier.preLogin.mockRejectedValue({ errMsg: 'preLogin:fail' }), true, 'sms'],
    ['a carrier that answers', () => carrier.preLogin.mockResolvedValue({}), true, 'one-tap'],
    ['no consent yet (no check at all)', () => (consent.agreed = false), false, 'one-tap'],
  ])('draws the logo first, then the form %s leads to', async (_case, arrange, checked, form) => {
    arrange()
    const login = mount(Host)
    show()
    expect(login.text()).toBe('logo only')
    await flushPromises()
    // The forms are drawn in a later task, which flushing promises alone may not reach, so a real
    // timer turn is awaited before the re-render.
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
    expect(login.text()).toBe(form)
    expect(carrier.preLogin).toHaveBeenCalledTimes(checked ? 1 : 0)
    login.unmount()
  })
})
