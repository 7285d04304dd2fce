/*
 * Clicks a mounted CopyText with the clipboard replaced by a spy and reads the outcome from the
 * fake UI's last toast. Writing is asynchronous, so promises are flushed after each click before
 * anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeUi } from '@/platform/testing/ui'
import CopyText from '..'

afterEach(() => vi.restoreAllMocks())

describe('CopyText', () => {
  it('copies the value only, never the label, and copies nothing when there is no value', async () => {
    const ui = useFakeUi()
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const view = mount(CopyText, { props: { label: '订单号：', value: 2024001 } })
    expect(view.text()).toBe('订单号：2024001')
    await view.trigger('click')
    await flushPromises()
    // The number is handed over as text, without the label shown in front of it.
    expect(write.mock.calls).toEqual([['2024001']])
    expect(ui.lastToast()).toBe('复制成功')

    await mount(CopyText, { props: { label: '订单号：', value: null } }).trigger('click')
    await flushPromises()
    // Still the single call from the first click, so the null value never reached the clipboard.
    expect(write).toHaveBeenCalledTimes(1)
  })

  it('says so when the clipboard refuses', async () => {
    const ui = useFakeUi()
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    await mount(CopyText, { props: { value: 'ABC' } }).trigger('click')
    await flushPromises()
    expect(ui.lastToast()).toBe('复制失败')
  })
})
