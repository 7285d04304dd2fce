/*
 * Exercises the toast, loading and modal functions in two ways. The first suite lets them draw
 * through Vant into the test document and polls the DOM, since drawing finishes after the call
 * returns; the second swaps in the recording backend and checks the bookkeeping alone. That swap
 * is module-wide and is not undone here, so the Vant suite has to run first.
 */
import { describe, expect, it, vi } from 'vitest'
import { endToast, hideLoading, hideToast, isLoadingShown, showLoading, showModal, showToast } from './ui'
import { useFakeUi } from './testing/ui'

/** The text the open dialog's aria-labelledby points at. */
function dialogLabel(): string | null | undefined {
  // Null means no dialog or no label attribute, undefined an id that matches no element. Until the
  // label is corrected Vant's title text sits there, so callers poll.
  const id = document.querySelector('.van-dialog')?.getAttribute('aria-labelledby')
  return id ? document.getElementById(id)?.textContent : null
}

/**
 * Throws instead of returning null, which lets vi.waitFor keep retrying until the dialog has drawn
 * the button.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('ui on Vant', () => {
  it('shows a toast text and the loading title', async () => {
    showToast({ title: '网络已断开', icon: 'error' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('网络已断开'))
    showLoading({ title: '正在保存第1张图片' })
    expect(isLoadingShown()).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')?.textContent).toContain('正在保存第1张图片'))
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it('speaks toasts from live regions: errors as alerts, the rest as status; a toast is no focusable dialog', async () => {
    const toastIn = (text: string) => [...document.querySelectorAll('.van-toast')].find((el) => el.textContent?.includes(text))
    showToast({ title: '提交成功', icon: 'success' })
    await vi.waitFor(() => expect(toastIn('提交成功')?.closest('[aria-live]')?.getAttribute('role')).toBe('status'))
    showToast({ title: '网络连接失败', icon: 'error' })
    await vi.waitFor(() => expect(toastIn('网络连接失败')?.closest('[aria-live]')?.getAttribute('role')).toBe('alert'))
    const shown = toastIn('网络连接失败')!
    expect(shown.closest('[aria-live]')?.getAttribute('aria-live')).toBe('assertive')
    await vi.waitFor(() => expect([shown.getAttribute('role'), shown.getAttribute('tabindex')]).toEqual([null, null]))
    hideToast()
  })

  it('resolves a modal with the button the user pressed; the dialog is named by its title, else its message', async () => {
    const first = showModal({ title: '提示', content: '确认取消订单？', confirmText: '确认', cancelText: '再想想' })
    // the dialog's code comes with the first dialog
    await vi.dynamicImportSettled()
    await vi.waitFor(() => button('再想想'))
    await vi.waitFor(() => expect(dialogLabel()).toBe('提示'))
    // Vant rejects its promise on cancel; the backend turns that into false, and showModal into
    // cancel: true.
    button('再想想').click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })

    const second = showModal({ content: '修改成功', showCancel: false })
    await vi.waitFor(() => button('确定'))
    await vi.waitFor(() => expect(dialogLabel()).toBe('修改成功'))
    button('确定').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('endToast', () => {
  it('closes a toast still on screen but never a loading indicator or a toast already gone', () => {
    const fake = useFakeUi()
    // Fakes Date as well as timers, so the deadline showToast works out from Date.now() moves with
    // the advanced clock.
    vi.useFakeTimers()
    try {
      showToast({ title: '短信验证码已发送', duration: 2000 })
      endToast()
      expect(fake.closeCount).toBe(1)

      showLoading({ title: '加载中' })
      endToast()
      expect(fake.loading).toBe('加载中')

      showToast({ title: '验证码错误', duration: 2000 })
      // Lands exactly on the deadline: Date.now() then equals toastUntil, which counts as gone, so
      // the close count stays at the 1 from the first toast.
      vi.advanceTimersByTime(2000)
      endToast()
      expect(fake.closeCount).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
