/*
 * Mounts the credit withdrawal page on a test page stack entry with the server calls mocked, and
 * checks the form's rules. Each case opens the page, submits an amount and reads the field errors;
 * the account list is empty throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startTestPage } from '@/platform/page/testing'
import CreditWithdrawPage from '../credit-withdraw.vue'

const api = vi.hoisted(() => ({
  withdrawCredits: vi.fn(),
  getCreditPayoutAccounts: vi.fn(),
  addCreditPayoutAccount: vi.fn(),
  getCreditWithdrawals: vi.fn(),
}))
vi.mock('@/api/partner', () => api)
// 1500 points show as 15.00元, so 100 points make one yuan.
vi.mock('@/api/session', () => ({ getCreditStatistics: vi.fn().mockResolvedValue({ availableScore: 1500 }) }))

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the statistics answer above
  // survives from case to case.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api.getCreditPayoutAccounts.mockResolvedValue({ rows: [], total: 0 })
  api.getCreditWithdrawals.mockResolvedValue({ rows: [], total: 0 })
})

async function openPage() {
  const page = startTestPage('/pages-sub/withdraw/credit-withdraw')
  const wrapper = mount(CreditWithdrawPage, { global: { provide: page.provide }, attachTo: document.body })
  // Shown comes after the mount because the page's hooks are registered during setup; the flush
  // then lets the loading calls settle.
  page.shown()
  await flushPromises()
  return wrapper
}

/**
 * Gives back the error texts visible after the submit, an empty list when no rule objects.
 */
async function submitWith(page: Awaited<ReturnType<typeof openPage>>, amount: string): Promise<string[]> {
  await page.find('input[placeholder="请输入提现金额"]').setValue(amount)
  await page.findAll('button').find((b) => b.text() === '确认提现')!.trigger('click')
  await flushPromises()
  return page.findAll('.van-field__error-message').map((e) => e.text())
}

describe('credit withdrawal page', () => {
  it('without an account the field reads "请选择" and the account rule speaks; nothing is sent', async () => {
    const page = await openPage()
    expect(page.text()).toContain('可提现金额 15.00元')
    expect(page.find('.account-field').text()).toBe('请选择')
    // The amount 10 breaks no rule, so the account error stands alone.
    expect(await submitWith(page, '10')).toEqual(['请选择提现账号'])
    expect(api.withdrawCredits).not.toHaveBeenCalled()
    page.unmount()
  })

  it.each([
    ['12.345', '请输入正确的金额，最多两位小数'],
    ['0', '金额须大于0'],
  ])('an amount of %s is refused with "%s"', async (amount, message) => {
    const page = await openPage()
    // No account is picked here either, so the account error may stand beside the amount's; the
    // check looks for one message among them.
    expect(await submitWith(page, amount)).toContain(message)
    page.unmount()
  })
})
