/*
 * Drives the guest picker as a user would: openWith mounts it in the real document body and calls
 * its exposed open method, then the tests click cards and buttons and read the confirm event or
 * the toast. Elements are looked up in the document, not in the wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeUi } from '@/platform/testing/ui'

const api = vi.hoisted(() => ({ getGuests: vi.fn() }))
// Replaces getGuests alone and keeps the module's other exports real.
vi.mock('@/api/session', async (original) => ({ ...(await original<object>()), ...api }))

const { default: PickCustomerPopup } = await import('./PickCustomerPopup.vue')

const GUESTS = [
  { id: 1, name: '王小明', phone: '13900000001' },
  { id: 2, name: '李雷', phone: '13900000002' },
  { id: 3, name: '韩梅梅', phone: '13900000003' },
]

async function openWith(current: { name: string; phone: string }[]) {
  const view = mount(PickCustomerPopup, { attachTo: document.body })
  await (view.vm as unknown as { open: (g: typeof current) => Promise<void> }).open(current)
  await flushPromises()
  return view
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="guest-card"]')]
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!

describe('PickCustomerPopup', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Views are not unmounted between tests, so cards left in the body would be found by the next
    // lookup.
    document.body.innerHTML = ''
    api.getGuests.mockResolvedValue({ rows: GUESTS, total: 3 })
  })

  it('preselects the order guests, then gives the chosen ones in the order they were chosen', async () => {
    const view = await openWith([{ name: '李雷', phone: '13900000002' }])
    expect(api.getGuests).toHaveBeenCalledWith({ pageNum: 1, pageSize: 100 })
    expect(document.querySelectorAll('.pick-customer__card--chosen')).toHaveLength(1)
    cards()[2]!.click()
    cards()[0]!.click()
    button('确认修改').click()
    await flushPromises()
    // 李雷 was preselected and so comes first, followed by the clicks on cards 2 and 0: indexes 1,
    // 2, 0 of GUESTS.
    expect(view.emitted('confirm')?.[0]).toEqual([[GUESTS[1], GUESTS[2], GUESTS[0]]])
  })

  it('nothing chosen: the toast and no confirm; the list is asked for once', async () => {
    const ui = useFakeUi()
    const view = await openWith([])
    button('确认修改').click()
    expect(ui.lastToast()).toBe('请选择入住人')
    expect(view.emitted('confirm')).toBeUndefined()
    // Opening the same instance again must reuse the list it already has.
    await (view.vm as unknown as { open: () => Promise<void> }).open()
    expect(api.getGuests).toHaveBeenCalledTimes(1)
  })
})
