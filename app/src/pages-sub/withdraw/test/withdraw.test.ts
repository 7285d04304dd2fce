/*
 * Mounts the commission withdrawal page with mocked server calls and walks through its tabs, its
 * total and a refused submit. Each case starts with a new store and the same two settlements and
 * one payout account, so the expected sums follow from those.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startTestPage } from '@/platform/page/testing'
import WithdrawPage from '../withdraw.vue'

const api = vi.hoisted(() => ({
  getWithdrawableSettlements: vi.fn(),
  withdrawCommission: vi.fn(),
  getPayoutAccounts: vi.fn(),
  addPayoutAccount: vi.fn(),
  updatePayoutAccount: vi.fn(),
  getCommissionWithdrawals: vi.fn(),
}))
vi.mock('@/api/partner', () => api)
vi.mock('@/api/support', () => ({ getDictData: vi.fn().mockResolvedValue([]) }))

/**
 * Amounts are in hundredths of a yuan: 1000 + 2550 = 3550, shown as 35.50元.
 */
const SETTLEMENTS = [
  { time: '2026-12-01', amount: 1000 },
  { time: '2026-12-05', amount: 2550 },
]

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api.getWithdrawableSettlements.mockResolvedValue(SETTLEMENTS)
  api.getPayoutAccounts.mockResolvedValue({ rows: [{ bankId: 3, bankType: 200, bankName: '林小林', bankNumber: '13800000500' }], total: 1 })
  api.getCommissionWithdrawals.mockResolvedValue({ rows: [], total: 0 })
})

/**
 * The query goes into the page address, which is how a case chooses the tab to open on.
 */
async function openPage(query = '') {
  const page = startTestPage(`/pages-sub/withdraw/withdraw${query}`)
  const wrapper = mount(WithdrawPage, { global: { provide: page.provide }, attachTo: document.body })
  page.shown()
  await flushPromises()
  return wrapper
}
/**
 * Gives undefined when no button has exactly this text, so callers can also check for absence.
 */
const button = (wrapper: Awaited<ReturnType<typeof openPage>>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)

describe('commission withdrawal page', () => {
  it('opened on the records tab shows the records and no withdraw button', async () => {
    const page = await openPage('?tab=withdraw_record')
    expect(page.find('.record-list__head').exists()).toBe(true)
    // Both a missing button and a hidden one count as not shown.
    expect(button(page, '确认提现')?.isVisible() ?? false).toBe(false)
    page.unmount()
  })

  it('sums the withdrawable settlements and sends nothing without a pick', async () => {
    const page = await openPage()
    expect(page.text()).toContain('可提现金额 35.50元')
    await button(page, '确认提现')!.trigger('click')
    await flushPromises()
    expect(page.text()).toContain('请选择提现金额')
    expect(api.withdrawCommission).not.toHaveBeenCalled()
    page.unmount()
  })

  // After a refusal the guest must be able to try again without filling in the form anew.
  it('a failed withdrawal keeps the picks, the form and the tab', async () => {
    api.withdrawCommission.mockRejectedValue({ code: 500, msg: '提现失败' })
    const page = await openPage()
    await page.find('.withdraw-page__amount').trigger('click')
    // Index 1 is the second settlement, 2550, which the amount field shows as 25.50元.
    await page.findAll('.settlement-popup__item')[1]!.trigger('click')
    expect(page.find('.withdraw-page__amount').text()).toBe('25.50元')
    await page.find('.account-field').trigger('click')
    // Picks the only account on file, the one whose bankId 3 is sent below.
    await page.find('.account-sheet__box').trigger('click')
    await page.find('input[placeholder="请输入备注"]').setValue('月度')
    await button(page, '确认提现')!.trigger('click')
    await flushPromises()
    // The request carries the amount in hundredths, not the displayed 25.50, and names the picked
    // settlement by its time.
    expect(api.withdrawCommission).toHaveBeenCalledWith({
      withdrawSn: '',
      id: 1,
      bankId: 3,
      remark: '月度',
      amount: 2550,
      timeList: ['2026-12-05'],
    })
    // The rejected call has settled by now, so a page that reset itself on failure would show an
    // empty amount here.
    expect(page.find('.withdraw-page__amount').text()).toBe('25.50元')
    expect(button(page, '确认提现')).toBeDefined()
    page.unmount()
  })
})
