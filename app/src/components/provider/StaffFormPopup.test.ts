/*
 * Drives the staff sheet through its inputs and confirm button, with the partner API mocked, and
 * checks what is sent and whether the sheet stays open. Test and sheet share one form record, so
 * form.show reveals whether the sheet closed itself. A refused ratio must stop before either API
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import StaffFormPopup from './StaffFormPopup.vue'
import { editStaffForm, emptyStaffForm, type StaffForm } from './staff'

const api = vi.hoisted(() => ({ addStaff: vi.fn(), editStaff: vi.fn() }))
vi.mock('@/api/partner', () => api)

beforeEach(() => {
  // The reset removes recorded calls and leftover one-time answers before success becomes the
  // default again.
  api.addStaff.mockReset().mockResolvedValue(1)
  api.editStaff.mockReset().mockResolvedValue(undefined)
})

/** The page keeps the form in a ref, so the sheet edits a reactive record. */
function open(form: StaffForm) {
  // The update handler discards a replaced model, so the tests see only the changes the sheet
  // makes to the fields of the record passed in.
  return mount(StaffFormPopup, {
    props: { modelValue: form, 'onUpdate:modelValue': () => undefined },
    attachTo: document.body,
  })
}
/**
 * The text must match exactly. The ! only satisfies the type checker: without a match the result
 * is undefined and the later trigger throws.
 */
const button = (wrapper: ReturnType<typeof open>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('staff form', () => {
  it('creates with the password field; 5 % is sent as 500 and the sheet closes', async () => {
    const form = reactive({ ...emptyStaffForm(), show: true })
    const sheet = open(form)
    expect(sheet.text()).toContain('添加员工')
    await sheet.find('input[placeholder="请输入员工姓名/职位"]').setValue('前台')
    await sheet.find('input[placeholder="请输入手机号"]').setValue('13900000001')
    await sheet.find('input[placeholder="请输入登录密码"]').setValue('secret1')
    await sheet.find('input[placeholder="请输入积分比例设置"]').setValue('5')
    await button(sheet, '确认').trigger('click')
    await flushPromises()
    expect(api.addStaff).toHaveBeenCalledTimes(1)
    // The typed 5 becomes 5 × 100 = 500, and the phone number is also sent as userName.
    expect(api.addStaff.mock.calls[0]![0]).toMatchObject({ fees: 500, userName: '13900000001', identityId: 700 })
    expect(form.show).toBe(false)
    // The sheet is attached to document.body, so without this its elements would remain there for
    // the next test.
    sheet.unmount()
  })

  it('edits without a password field; a failed save keeps the sheet open', async () => {
    // The stored 250 is shown as 2.5; left untouched, it must be sent as 250 again.
    const form = reactive(editStaffForm({ userId: 3, nickName: '小王', userName: '13900000003', fees: 250 }))
    // Only the next call rejects. show must still be true afterwards, so that the user can try
    // again with the form as it was.
    api.editStaff.mockRejectedValueOnce({ code: 500, msg: '失败' })
    const sheet = open(form)
    expect(sheet.text()).toContain('修改员工')
    expect(sheet.find('input[placeholder="请输入登录密码"]').exists()).toBe(false)
    await button(sheet, '确认').trigger('click')
    await flushPromises()
    expect(api.editStaff.mock.calls[0]![0]).toMatchObject({ userId: 3, isEdit: true, fees: 250 })
    expect(api.addStaff).not.toHaveBeenCalled()
    expect(form.show).toBe(true)
    sheet.unmount()
  })

  // Each value breaks the ratio in its own way: nothing typed, three decimals, and more than 100.
  it.each([
    ['', '请输入积分比例设置'],
    ['2.555', '积分比例最多两位小数'],
    ['120', '积分比例不能超过100%'],
  ])('a ratio of "%s" is refused with "%s"', async (typed, message) => {
    // The other fields are filled in so that the first error message found belongs to the ratio.
    const sheet = open(reactive({ ...emptyStaffForm(), show: true, nickName: '前台', phonenumber: '13900000001', password: 'secret1' }))
    await sheet.find('input[placeholder="请输入积分比例设置"]').setValue(typed)
    await button(sheet, '确认').trigger('click')
    await flushPromises()
    expect(sheet.find('.van-field__error-message').text()).toBe(message)
    expect(api.addStaff).not.toHaveBeenCalled()
    sheet.unmount()
  })
})
