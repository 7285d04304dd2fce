/*
 * Mounts the choice page on a test page stack, with the booking API and the scanner mocked, and
 * checks what is shown or where the app goes. openOption turns a query into a page address, so the
 * choices reach the page through its URL. Dialogs and toasts are read from the fake UI, and the
 * top of the page stack tells whether a choice navigated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getCurrentPages } from '@/platform/page'
import { startTestPage } from '@/platform/page/testing'
import { setStorageSync } from '@/platform/storage'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import OptionPage from '@/pages/common/option.vue'
import { parseOptionChoices } from './option-choices'

/**
 * vi.mock is moved above the imports, so the object its factory returns must come from vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ searchBusinesses: vi.fn() }))
vi.mock('@/api/booking', () => api)
const scanner = vi.hoisted(() => ({ scanCode: vi.fn() }))
vi.mock('@/platform/media', () => scanner)

let ui: FakeUi
beforeEach(() => {
  // This also drops the answers a test has set, so each case that needs one sets it again.
  vi.resetAllMocks()
  setActivePinia(createPinia())
  ui = useFakeUi()
  setStorageSync(STORAGE_KEYS.token, 'token')
})

const CHOICES = [
  { label: '扫码绑定', type: 'scan' },
  { label: '我的订单', path: '/pages/order/order', desc: '查看订单' },
]

async function openOption(query: Record<string, string>) {
  const url = `/pages/common/option?${new URLSearchParams(query)}`
  const page = startTestPage(url)
  const wrapper = mount(OptionPage, { global: { provide: page.provide } })
  // The page hooks are registered during setup, so the page is mounted before it is reported as
  // shown.
  page.shown()
  await flushPromises()
  return wrapper
}

describe('choice page', () => {
  it('reads the encoded list and refuses anything else', () => {
    expect(parseOptionChoices(encodeURIComponent(JSON.stringify(CHOICES)))).toEqual(CHOICES)
    // The array is accepted but its 1 is dropped because it is not an object. The lone object in
    // the next case is no array and gives null.
    expect(parseOptionChoices(JSON.stringify([1, { label: 'a' }]))).toEqual([{ label: 'a' }])
    expect(parseOptionChoices('{"label":"a"}')).toBeNull()
    expect(parseOptionChoices('not json')).toBeNull()
    expect(parseOptionChoices(undefined)).toBeNull()
  })

  it('without options tells "缺少参数"', async () => {
    await openOption({ title: '绑定' })
    expect(ui.modals[0]?.content).toBe('缺少参数')
  })

  it('takes the second choice at once for a user without a merchant', async () => {
    // Both the empty list and the total of 0 are needed before the page opens the second choice
    // without a tap.
    api.searchBusinesses.mockResolvedValue({ list: [], total: 0 })
    await openOption({ options: JSON.stringify(CHOICES), extra: 'checkIsHasMerchant' })
    expect(api.searchBusinesses).toHaveBeenCalledWith({ current: 1, size: 1 })
    expect(getCurrentPages().at(-1)?.route).toBe('pages/order/order')
  })

  // The expected code nbo-00123 has lost the leading SN: and the trailing -A. 12345 yields no
  // code, so a toast appears and no dialog opens.
  it.each([
    ['SN:nbo-00123-A', '识别到设备码：nbo-00123，请在宿鹊商家版中完成设备绑定', undefined],
    ['SN:12345', undefined, '未识别出设备码，请重试'],
  ])('a scan of %s', async (result, alert, toastText) => {
    scanner.scanCode.mockResolvedValue({ result, scanType: 'QR_CODE' })
    const wrapper = await openOption({ options: JSON.stringify(CHOICES) })
    await wrapper.findAll('.option-page__choice')[0]!.trigger('click')
    await flushPromises()
    expect(ui.modals[0]?.content).toBe(alert)
    expect(ui.lastToast()).toBe(toastText)
  })
})
