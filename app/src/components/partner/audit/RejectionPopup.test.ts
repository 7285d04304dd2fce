/*
 * Checks which fields the rejection popup shows and demands, depending on the reasons ticked.
 * Small helpers act through the rendered form, ticking boxes and pressing submit, and read back
 * its labels and error messages. The API is mocked so that a blocked submit can be proved by
 * terminateTask never being called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RejectionPopup from './RejectionPopup.vue'

const api = vi.hoisted(() => ({ completeTask: vi.fn(), terminateTask: vi.fn() }))
vi.mock('@/api/partner', () => api)

// The call record is shared between tests, and the not-called checks need it empty.
beforeEach(() => api.terminateTask.mockReset())

async function openPopup() {
  // The popup is attached to the real document body, so each test has to unmount it or its
  // elements would stay there for the next one.
  const popup = mount(RejectionPopup, { props: { taskId: 7, modelValue: true }, attachTo: document.body })
  await flushPromises()
  return popup
}

const labels = (popup: Awaited<ReturnType<typeof openPopup>>) =>
  popup.findAll('.my-form-item__label').map((label) => label.text())
const errors = (popup: Awaited<ReturnType<typeof openPopup>>) =>
  popup.findAll('.van-field__error-message').map((message) => message.text())

/**
 * A click toggles the box, so calling this twice with the same reason would untick it.
 */
async function tick(popup: Awaited<ReturnType<typeof openPopup>>, reason: string): Promise<void> {
  const box = popup.findAll('.van-checkbox').find((item) => item.text() === reason)
  await box!.trigger('click')
  await flushPromises()
}

async function submit(popup: Awaited<ReturnType<typeof openPopup>>): Promise<void> {
  const confirm = popup.findAll('button').find((button) => button.text() === '确认提交')
  await confirm!.trigger('click')
  await flushPromises()
}

describe('RejectionPopup', () => {
  it('asks for a reason first and sends nothing', async () => {
    const popup = await openPopup()
    expect(popup.text()).toContain('请先选择拒审原因，并提交拒审原因及相关照片。')
    await submit(popup)
    // One error and no more: the photo and reason fields of either kind are not demanded before
    // their box is ticked.
    expect(errors(popup)).toEqual(['请输入拒审原因'])
    expect(api.terminateTask).not.toHaveBeenCalled()
    popup.unmount()
  })

  it('with only room information ticked asks for the room photos and reason alone', async () => {
    const popup = await openPopup()
    await tick(popup, '房间信息')
    expect(labels(popup)).toEqual(['拒审原因', '房间信息拒绝照片', '房间信息未通过原因'])
    await submit(popup)
    // The reason list itself is satisfied by now, and nothing is asked about the hotel.
    expect(errors(popup)).toEqual(['请输入房间信息拒绝照片', '请输入房间信息未通过原因'])
    expect(api.terminateTask).not.toHaveBeenCalled()
    popup.unmount()
  })

  it('with both kinds ticked asks for every photo list and reason', async () => {
    const popup = await openPopup()
    await tick(popup, '酒店信息')
    await tick(popup, '房间信息')
    expect(labels(popup)).toEqual(['拒审原因', '酒店信息拒绝照片', '酒店信息未通过原因', '房间信息拒绝照片', '房间信息未通过原因'])
    // The opening hint gives way once a reason is ticked.
    expect(popup.text()).not.toContain('请先选择拒审原因')
    popup.unmount()
  })
})
