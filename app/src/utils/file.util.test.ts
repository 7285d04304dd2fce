/*
 * Exercises saving pictures and opening documents against a fake UI that records toasts and the
 * loading title. The browser is stubbed where the platform code reaches it: anchor clicks for
 * saving, fetch for downloading, window.open for viewing.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeUi } from '@/platform/testing/ui'
import { openRemoteDocument, saveToAlbum } from './file.util'

describe('saveToAlbum', () => {
  it('saves a list one by one with the count in the loading title, then "保存成功"', async () => {
    const ui = useFakeUi()
    const titles: (string | null)[] = []
    // The title is read at the moment of the click, since it is cleared once the list is done.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => titles.push(ui.loading))
    expect(await saveToAlbum(['blob:one', { url: 'blob:two' }])).toBe(true)
    expect(titles).toEqual(['正在保存第1张图片', '正在保存第2张图片'])
    expect(click).toHaveBeenCalledTimes(2)
    expect(ui.loading).toBeNull()
    expect(ui.lastToast()).toBe('保存成功')
  })

  it('downloads a web address first and stops with "保存失败" when that fails', async () => {
    const ui = useFakeUi()
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // A 404 still resolves the fetch, so the failure comes from the status check, which ends the
    // loop before "blob:two".
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }))
    expect(await saveToAlbum(['https://oss.example/a.png', 'blob:two'])).toBe(false)
    expect(click).not.toHaveBeenCalled()
    expect(ui.loading).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['保存失败'])
  })
})

describe('openRemoteDocument', () => {
  it('opens office documents and PDFs only', async () => {
    const ui = useFakeUi()
    const open = vi.spyOn(window, 'open').mockReturnValue(window)
    await openRemoteDocument('https://oss.example/guide.txt')
    expect(ui.lastToast()).toBe('暂不支持打开该文件')
    expect(open).not.toHaveBeenCalled()
    // The extension is read before "?" and lower-cased, giving "pdf"; the tab gets the address
    // with its query.
    await openRemoteDocument('https://oss.example/指南.PDF?v=2', { showMenu: true })
    expect(open).toHaveBeenCalledWith('https://oss.example/指南.PDF?v=2', '_blank')
  })

  it('opens only web addresses: a script address ending in ".pdf" is refused', async () => {
    const ui = useFakeUi()
    const open = vi.spyOn(window, 'open').mockReturnValue(window)
    // Its extension also reads as "pdf", so the refusal comes from the address check after the
    // type check.
    await openRemoteDocument('javascript:alert(document.cookie)//guide.pdf')
    expect(open).not.toHaveBeenCalled()
    expect(ui.lastToast()).toBe('打开文件失败')
  })

  it('toasts "打开文件失败" when the viewer cannot open', async () => {
    const ui = useFakeUi()
    // window.open returns null when the browser does not open the tab.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await openRemoteDocument('/oss/static/contract.docx')
    expect(ui.lastToast()).toBe('打开文件失败')
  })
})
