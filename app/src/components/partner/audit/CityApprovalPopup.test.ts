/*
 * Mounts the city approval popup with its API, media, permission, upload and navigation modules
 * mocked, then submits twice: the first completion is refused, the second passes. One picked image
 * goes through the chooseImage and uploadFile mocks. Both attempts use the same popup instance, so
 * the screenshot must survive the refusal without being picked again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import CityApprovalPopup from './CityApprovalPopup.vue'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return must be
 * hoisted too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ completeTask: vi.fn(), terminateTask: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
const permission = vi.hoisted(() => ({ requestPermission: vi.fn() }))
const request = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const navigate = vi.hoisted(() => ({ goBack: vi.fn() }))
vi.mock('@/api/partner', () => api)
vi.mock('@/platform/media', () => media)
vi.mock('@/utils/permission.util', () => permission)
vi.mock('@/utils/request', () => request)
vi.mock('@/utils/navigate', () => navigate)

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  api.completeTask.mockReset()
  // mockReset also drops the resolved value, so it has to be set again for each test.
  navigate.goBack.mockReset().mockResolvedValue(undefined)
  permission.requestPermission.mockResolvedValue(undefined)
  media.chooseImage.mockResolvedValue([{ path: 'blob:call', name: 'call.png', size: 100 }])
  request.uploadFile.mockResolvedValue('/oss/uploads/call.png')
})

async function openPopup() {
  const popup = mount(CityApprovalPopup, { props: { taskId: 9, modelValue: true } })
  await flushPromises()
  return popup
}

const confirm = async (popup: Awaited<ReturnType<typeof openPopup>>) => {
  await popup.findAll('button').find((button) => button.text() === '确认提交')!.trigger('click')
  await flushPromises()
}

describe('CityApprovalPopup', () => {
  it('stays open with its screenshots after a refused completion, and goes back once it passes', async () => {
    const popup = await openPopup()
    await popup.find('.my-upload__add').trigger('click')
    await flushPromises()

    api.completeTask.mockRejectedValueOnce({ code: 500, msg: '服务器出错了' })
    await confirm(popup)
    expect(popup.emitted('update:modelValue')).toBeUndefined()
    expect(navigate.goBack).not.toHaveBeenCalled()
    expect(popup.findAll('.van-uploader__preview')).toHaveLength(1)

    api.completeTask.mockResolvedValueOnce(undefined)
    await confirm(popup)
    // calls[0] is the refused attempt, so calls[1] holds the body of the repeated one.
    const body = api.completeTask.mock.calls[1]![0]
    expect(body).toMatchObject({ taskId: 9, messageType: ['1'] })
    // The image is the path uploadFile returned, not the picked blob:call; the other values equal
    // cityApprovalDefaults().
    expect(JSON.parse(body.formData)).toEqual({ images: ['/oss/uploads/call.png'], isContact: true, isCheck: true, isConfirm: true, desc: '' })
    expect(popup.emitted('update:modelValue')).toEqual([[false]])
    expect(navigate.goBack).toHaveBeenCalledWith(1)
    expect(ui.loadingCount).toBe(2)
  })
})
