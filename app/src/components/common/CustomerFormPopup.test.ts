/*
 * Mounts the guest form popup with the two session calls mocked and a fake UI recording the
 * toasts. Each test opens the form through the component's exposed create or edit method, types
 * into the inputs found by placeholder and taps the confirm button. What counts as the result is
 * the toast, the arguments of the API mock and the emitted onOk and onClose events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import CustomerFormPopup from './CustomerFormPopup.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use mocks that vi.hoisted has
 * created by then.
 */
const api = vi.hoisted(() => ({ addGuest: vi.fn(), updateGuest: vi.fn() }))
vi.mock('@/api/session', () => api)

let ui: FakeUi
beforeEach(() => {
  // Clears the set answers as well as the recorded calls, so a test that needs a pending, resolved
  // or rejected save must set it itself.
  vi.resetAllMocks()
  ui = useFakeUi()
})

type FormApi = { create(): void; edit(guest: object): void }

/**
 * Without a guest the form opens for adding, with one for editing. The flush lets the popup render
 * before the inputs are looked up.
 */
async function openForm(props = {}, guest?: object) {
  const wrapper = mount(CustomerFormPopup, { props, attachTo: document.body })
  const form = wrapper.vm as unknown as FormApi
  if (guest) form.edit(guest)
  else form.create()
  await flushPromises()
  return wrapper
}

async function fill(wrapper: Awaited<ReturnType<typeof openForm>>, name: string, phone: string) {
  await wrapper.find('input[placeholder="请输入入住人姓名"]').setValue(name)
  await wrapper.find('input[placeholder="请输入入住人电话"]').setValue(phone)
}

/**
 * Matches on the start of the label, because the full text depends on the mode, such as 确认添加 when
 * adding.
 */
const confirmButton = (wrapper: Awaited<ReturnType<typeof openForm>>) =>
  wrapper.findAll('button').find((button) => button.text().startsWith('确认'))!

describe('CustomerFormPopup', () => {
  // The last two rows each break one phone rule: 23800000000 has eleven digits but starts with 2,
  // and 1380000000 starts correctly but has only ten.
  it.each([
    ['', '13800000000', '请输入姓名'],
    ['张三', '', '请输入电话'],
    ['张三', '23800000000', '请输入正确的手机号'],
    ['张三', '1380000000', '请输入正确的手机号'],
  ])('name %j and phone %j are refused with %s', async (name, phone, message) => {
    const wrapper = await openForm()
    await fill(wrapper, name, phone)
    await confirmButton(wrapper).trigger('click')
    expect(ui.lastToast()).toBe(message)
    expect(api.addGuest).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('adds a guest once on a double tap, then closes and reports', async () => {
    // The save is held open until both taps are done, so the second tap lands while the first is
    // still running.
    let answer!: () => void
    api.addGuest.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)))
    const wrapper = await openForm()
    expect(wrapper.text()).toContain('添加常用人信息')
    expect(confirmButton(wrapper).text()).toBe('确认添加')
    await fill(wrapper, '张三', '13800000000')
    const button = confirmButton(wrapper)
    await button.trigger('click')
    await button.trigger('click')
    answer()
    await flushPromises()
    expect(api.addGuest).toHaveBeenCalledTimes(1)
    expect(api.addGuest).toHaveBeenCalledWith({ isEdit: false, name: '张三', phone: '13800000000' })
    expect(wrapper.emitted('onOk')).toHaveLength(1)
    expect(wrapper.emitted('onClose')).toHaveLength(1)
    wrapper.unmount()
  })

  it('edits with the guest record and the tip on the guests list', async () => {
    api.updateGuest.mockResolvedValue(undefined)
    // The remark has no input in this test, yet it is expected in the update: the save must carry
    // the whole record and not just the two typed fields.
    const wrapper = await openForm({ is_list: true }, { id: 3, name: '李四', phone: '13900000000', remark: 'x' })
    expect(wrapper.text()).toContain('修改常用人信息')
    expect(wrapper.text()).toContain('修改入住人信息后，办理入住时请出示对应的证件')
    await fill(wrapper, '李四四', '13900000001')
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.updateGuest).toHaveBeenCalledWith({ id: 3, name: '李四四', phone: '13900000001', remark: 'x', isEdit: true })
    expect(wrapper.emitted('onOk')).toHaveLength(1)
    wrapper.unmount()
  })

  it('stays open with what was typed when saving fails', async () => {
    api.addGuest.mockRejectedValue({ code: 500, msg: '保存失败' })
    const wrapper = await openForm()
    await fill(wrapper, '张三', '13800000000')
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.emitted('onOk')).toBeUndefined()
    expect(wrapper.emitted('onClose')).toBeUndefined()
    expect((wrapper.find('input[placeholder="请输入入住人姓名"]').element as HTMLInputElement).value).toBe('张三')
    // a new create starts empty
    ;(wrapper.vm as unknown as FormApi).create()
    // Create is called on the same mounted popup, which shows that the failed entry is cleared by
    // opening anew and not by remounting.
    await flushPromises()
    expect((wrapper.find('input[placeholder="请输入入住人姓名"]').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })
})
