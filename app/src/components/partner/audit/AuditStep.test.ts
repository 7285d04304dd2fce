/*
 * Mounts a single audit step and checks the text and pictures it renders from its task form. The
 * step is placed inside a real Steps list, and the form request is replaced by a mock that each
 * test primes before mounting. Checks run after pending promises settle, because the reasons come
 * from the answer to that request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
// the same module the components' auto-import uses, so the step finds its list
import { Steps } from 'vant/es/steps'
import type { WorkflowStep } from '@/api/types/partner'
import AuditStep from './AuditStep.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getTaskForm: vi.fn() }))
vi.mock('@/api/partner', () => api)

beforeEach(() => api.getTaskForm.mockReset())

/**
 * The mocked answer must be set before this call: the form is requested during mounting, and
 * flushPromises waits for it to be drawn.
 */
async function entry(task: WorkflowStep) {
  const wrapper = mount({ render: () => h(Steps, { direction: 'vertical' }, () => h(AuditStep, { task })) })
  await flushPromises()
  return wrapper
}

describe('AuditStep', () => {
  it('shows a rejection with both reasons numbered in Chinese', async () => {
    // formData is a JSON string inside the answer, not an object. In isReject, 1 is the hotel
    // reason and 0 the room reason, and roomImages is empty, so the hotel picture is the one
    // thumbnail expected below.
    api.getTaskForm.mockResolvedValue({
      formData: JSON.stringify({ isReject: [1, 0], reason: '<img src=x onerror=alert(1)>', images: ['/h.jpg'], roomReason: '非实拍', roomImages: [] }),
    })
    const wrapper = await entry({ id: 1, taskId: 11, nodeName: '市级服务商复审', flowStatus: 'termination', createTime: '2026-12-01 10:00:00' })
    expect(api.getTaskForm).toHaveBeenCalledWith(11)
    const lines = wrapper.findAll('.audit-step__line').map((line) => line.text())
    expect(wrapper.find('.audit-step__title').text()).toBe('复审驳回')
    expect(lines).toEqual(['原因一：酒店原因', '说明一：<img src=x onerror=alert(1)>', '原因二：房间原因', '说明二：非实拍'])
    // the service's text stays text
    expect(wrapper.find('.audit-step__reason img[onerror]').exists()).toBe(false)
    expect(wrapper.findAll('.audit-step__thumb').map((img) => img.attributes('src'))).toEqual(['/h.jpg'])
  })

  it('keeps only the title and time when the form is not JSON, and asks nothing without a task', async () => {
    api.getTaskForm.mockResolvedValue({ formData: '{not json' })
    const broken = await entry({ id: 2, taskId: 12, nodeName: '区级服务商面审', flowStatus: 'pass', createTime: '2026-12-02 09:00:00' })
    expect(broken.find('.audit-step__title').text()).toBe('面审通过')
    expect(broken.find('.audit-step__time').text()).toBe('2026-12-02 09:00:00')
    // An unreadable form counts as an empty one: the opinion stays blank, and the three checks
    // take their negative wording because no flag is set.
    expect(broken.findAll('.audit-step__line').map((line) => line.text())).toEqual([
      '审核意见：',
      '酒店星级不一致',
      '酒店标价是不一致(美团、携程)',
      '酒店执行价不一致(美团、携程)',
    ])

    // Clears the calls recorded by the first mount, otherwise the not-called check below would
    // count them.
    api.getTaskForm.mockClear()
    const waiting = await entry({ id: 3, nodeName: '省级服务商稽核', flowStatus: 'waiting' })
    expect(api.getTaskForm).not.toHaveBeenCalled()
    expect(waiting.find('.audit-step__title').text()).toBe('待稽核')
  })
})
