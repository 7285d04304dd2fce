/*
 * Mounts the two payout account pickers against a mocked partner API and drives them as a user
 * would. The commission picker is taken through its field text and the switches between picker
 * sheet and form sheet on adding, editing, failing and cancelling; the credit picker is checked
 * for its choice on mount. Since loads and saves are asynchronous, promises are flushed before the
 * results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickWithdrawAccountPopup from './PickWithdrawAccountPopup.vue'
import PickCreditAccountPopup from './PickCreditAccountPopup.vue'

const api = vi.hoisted(() => ({
  getPayoutAccounts: vi.fn(),
  addPayoutAccount: vi.fn(),
  updatePayoutAccount: vi.fn(),
  getCreditPayoutAccounts: vi.fn(),
  addCreditPayoutAccount: vi.fn(),
}))
vi.mock('@/api/partner', () => api)

const bankCard = { bankId: 11, bankType: 100, bankName: '林小林', bankNumber: '6222020200000000011', cardName: '工行' }

beforeEach(() => {
  // The reset also drops stubbed answers, so the defaults have to be set after it. Credit accounts
  // get no default; those tests stub their own list before mounting.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPayoutAccounts.mockResolvedValue({ rows: [bankCard], total: 1 })
  api.addPayoutAccount.mockResolvedValue(12)
})

/** The bottom sheets that are showing. */
const openSheets = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-popup').filter((popup) => (popup.element as HTMLElement).style.display !== 'none')

async function fill(wrapper: VueWrapper, placeholder: string, text: string): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
}

describe('commission payout accounts', () => {
  it('shows the chosen account masked, and "请选择" before a choice', async () => {
    const field = mount(PickWithdrawAccountPopup, { props: { modelValue: 11 } })
    await flushPromises()
    // Type label plus masked name: 林小林 keeps its first character and becomes 林**.
    expect(field.find('.account-field').text()).toBe('银行卡(林**)')
    await field.setProps({ modelValue: undefined })
    expect(field.find('.account-field').text()).toBe('请选择')
    // An id missing from the loaded list leaves the field blank; "请选择" is only for no choice at
    // all.
    await field.setProps({ modelValue: 99 })
    expect(field.find('.account-field').text()).toBe('')
  })

  it('a new account switched to Alipay keeps the bank fields typed before, then the picker comes back reloaded', async () => {
    // Attached to the real document, so each such test has to unmount at its end or its sheets
    // would remain there for the next one.
    const field = mount(PickWithdrawAccountPopup, { attachTo: document.body })
    await flushPromises()
    await field.find('.account-field').trigger('click')
    await field.find('.account-sheet__add').trigger('click')
    await flushPromises()
    await fill(field, '请输入真实姓名', '王小明')
    await fill(field, '请输入收款账号', '13900000000')
    await fill(field, '请输入银行卡名称', '建行')
    // The second radio is Alipay, sent below as bankType 200; the two bank-only inputs disappear
    // with the switch.
    await field.findAll('.van-radio')[1]!.trigger('click')
    await flushPromises()
    expect(field.find('input[placeholder="请输入银行卡名称"]').exists()).toBe(false)
    expect(field.find('input[placeholder="请输入开户行"]').exists()).toBe(false)

    await field.findAll('button').find((b) => b.text() === '确认新增')!.trigger('click')
    await flushPromises()
    expect(api.addPayoutAccount).toHaveBeenCalledTimes(1)
    // cardName is still sent although its input is gone: the switch hides the field without
    // clearing its value.
    expect(api.addPayoutAccount.mock.calls[0]![0]).toMatchObject({
      bankType: 200,
      bankName: '王小明',
      bankNumber: '13900000000',
      cardName: '建行',
      isEdit: false,
    })
    // One load came with the mount, the other follows the save, so the new account can appear in
    // the list.
    expect(api.getPayoutAccounts).toHaveBeenCalledTimes(2)
    expect(openSheets(field).map((s) => s.text())).toEqual([expect.stringContaining('请选择收款账号')])
    field.unmount()
  })

  it('a cancelled form sends nothing and reopens the picker; a failed save keeps the form open', async () => {
    const field = mount(PickWithdrawAccountPopup, { attachTo: document.body })
    await flushPromises()
    await field.find('.account-field').trigger('click')
    await field.find('.account-sheet__box').find('.account-sheet__edit').trigger('click')
    await flushPromises()
    // Editing starts from the stored account, not from an empty form.
    expect(field.find<HTMLInputElement>('input[placeholder="请输入真实姓名"]').element.value).toBe('林小林')

    // Only this one save is rejected. The form sheet must then be the single visible sheet, so the
    // input is not lost.
    api.updatePayoutAccount.mockRejectedValueOnce({ code: 500, msg: '失败' })
    await field.findAll('button').find((b) => b.text() === '确认修改')!.trigger('click')
    await flushPromises()
    expect(api.updatePayoutAccount.mock.calls[0]![0]).toMatchObject({ bankId: 11, isEdit: true })
    expect(openSheets(field).map((s) => s.text())).toEqual([expect.stringContaining('确认修改')])

    // The button is searched within the visible sheet, so a "取消" in a hidden one cannot be hit by
    // mistake.
    await openSheets(field)[0]!.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    expect(openSheets(field).map((s) => s.text())).toEqual([expect.stringContaining('请选择收款账号')])
    expect(api.addPayoutAccount).not.toHaveBeenCalled()
    field.unmount()
  })
})

describe('credit payout accounts', () => {
  it('chooses the first account on mount and reports its type', async () => {
    api.getCreditPayoutAccounts.mockResolvedValue({
      rows: [
        { id: 5, type: 2, name: '宿鹊用户', account: 'wxid_1' },
        { id: 6, type: 1, name: '宿鹊用户', account: '13800000400' },
      ],
      total: 2,
    })
    const field = mount(PickCreditAccountPopup)
    await flushPromises()
    // Exactly one event, carrying the id of the first row; no modelValue was passed in.
    expect(field.emitted('update:modelValue')).toEqual([[5]])
    // The change event carries the whole account, so a listener can read the payout type as well
    // as the id.
    expect(field.emitted('change')?.[0]![0]).toMatchObject({ id: 5, type: 2 })
  })

  it('without accounts nothing is chosen', async () => {
    api.getCreditPayoutAccounts.mockResolvedValue({ rows: [], total: 0 })
    const field = mount(PickCreditAccountPopup)
    await flushPromises()
    // emitted gives undefined for an event that was never fired, so an empty list does not even
    // report an empty choice.
    expect(field.emitted('update:modelValue')).toBeUndefined()
    expect(field.find('.account-field').text()).toBe('请选择')
  })
})
