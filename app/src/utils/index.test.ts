/*
 * Checks the shared helpers against faked surroundings: screen feedback is read back from a fake
 * UI, network calls go to a stubbed `fetch`, and bound values are compared with what storage then
 * holds. The masking and time cases are tables of input and expected text that need no setup.
 * Storage cases seed their key before binding it, because the stored value is read once, when the
 * ref is created. Feedback cases install the fake UI before calling a helper, so that its record
 * covers the whole sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading as platformShowLoading } from '@/platform/ui'
import { useFakeUi } from '@/platform/testing/ui'
import {
  alertDialog,
  copyText,
  fetchJson,
  REVALIDATE,
  hideLoading,
  maskName,
  maskNumber,
  showLoading,
  storageRef,
  toast,
} from './index'
import { formatTime } from './china-time'

describe('storageRef', () => {
  it('returns a stored list and writes deep changes back at once', () => {
    setStorageSync('hotCities', [{ cityName: '杭州' }])
    const cities = storageRef<{ cityName: string }[]>('hotCities', [])
    expect(cities.value).toEqual([{ cityName: '杭州' }])
    // The push mutates the array in place, so only a deep watcher notices it. The watcher flushes
    // synchronously, which is why storage can be read on the next line without awaiting a tick.
    cities.value.push({ cityName: '上海' })
    expect(getStorageSync('hotCities')).toEqual([{ cityName: '杭州' }, { cityName: '上海' }])
  })

  it('treats a stored empty text as absent and writes the default back immediately', () => {
    setStorageSync('test_test', '')
    const onChange = vi.fn()
    const value = storageRef('test_test', { on: true }, { onChange })
    expect(value.value).toEqual({ on: true })
    expect(getStorageSync('test_test')).toEqual({ on: true })
    // The watcher is immediate, so `onChange` has already run with the default by the time
    // `storageRef` returns.
    expect(onChange).toHaveBeenCalledWith({ on: true })
  })

  it('starts from the default with onlyDev whatever is stored', async () => {
    setStorageSync('test_test', 'kept')
    const value = storageRef('test_test', 'fresh', { onlyDev: true })
    expect(value.value).toBe('fresh')
    // Binding with `onlyDev` overwrites the stored value: "kept" is gone as soon as the ref
    // exists.
    expect(getStorageSync('test_test')).toBe('fresh')
    value.value = 'changed'
    await nextTick()
    expect(getStorageSync('test_test')).toBe('changed')
  })
})

describe('masking', () => {
  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
    ['李', '李'],
    ['', ''],
  ])('maskName(%j) = %j', (input, expected) => {
    expect(maskName(input)).toBe(expected)
  })

  // The rows sit on both sides of each length limit. Eight characters keep 3 + 4 and hide one,
  // while seven drop the head, keep 2 and hide five. The 19-digit card hides 19 - 3 - 4 = 12, so
  // the length never changes.
  it.each([
    ['13812345678', '138****5678'],
    ['6222021234567890123', '622************0123'],
    ['12345678', '123*5678'],
    ['1234567', '*****67'],
    ['1234', '**34'],
    ['123', '**3'],
    ['12', '*2'],
    ['1', '*'],
    ['', ''],
  ])('maskNumber(%j) = %j', (input, expected) => {
    expect(maskNumber(input)).toBe(expected)
  })

  it('masks a numeric value and tolerates nothing', () => {
    expect(maskNumber(13812345678)).toBe('138****5678')
    expect(maskNumber(undefined)).toBe('')
    expect(maskName(null)).toBe('')
  })
})

describe('feedback helpers', () => {
  it('shows toasts for 2000 ms with the chosen icon', () => {
    const ui = useFakeUi()
    toast('追加成功')
    toast('生成海报失败', { icon: 'error' })
    expect(ui.toasts).toEqual([
      { title: '追加成功', icon: 'none', duration: 2000 },
      { title: '生成海报失败', icon: 'error', duration: 2000 },
    ])
  })

  it('ignores a hide when no loading indicator is shown, so a toast on screen stays', () => {
    const ui = useFakeUi()
    hideLoading()
    showLoading('注销中')
    expect(ui.loading).toBe('注销中')
    toast('保存成功')
    hideLoading()
    expect(ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    // Shows the indicator through the platform directly, not through the feedback helper; the
    // hides that follow must still leave nothing loading.
    platformShowLoading()
    hideLoading()
    hideLoading()
    expect(ui.loading).toBeNull()
  })

  it('alertDialog opens a one-button modal and waits for it', async () => {
    const ui = useFakeUi()
    await alertDialog('定位获取失败')
    expect(ui.modals).toEqual([expect.objectContaining({ content: '定位获取失败', showCancel: false })])
  })

  it('copyText copies and confirms with the given or default text', async () => {
    const ui = useFakeUi()
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    await copyText('https://example.test', '链接已复制，请在浏览器打开')
    await copyText('ABC123')
    expect(write).toHaveBeenNthCalledWith(1, 'https://example.test')
    expect(ui.toasts.map((t) => t.title)).toEqual(['链接已复制，请在浏览器打开', '复制成功'])
  })
})

describe('formatTime', () => {
  it.each([
    ['2024-03-05 08:09:10', undefined, '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10', 'YYYY-MM-DD', '2024-03-05'],
    [new Date('2024-01-02T03:04:05+08:00'), 'MM月DD日 HH:mm', '01月02日 03:04'],
    [Date.parse('2024-01-01T19:04:05Z'), undefined, '2024-01-02 03:04:05'],
    ['', undefined, ''],
    [null, undefined, ''],
    ['not a date', undefined, ''],
  ])('formatTime(%j, %j) = %j', (value, pattern, expected) => {
    expect(formatTime(value as string, pattern)).toBe(expected)
  })
})

describe('fetchJson', () => {
  it('GETs the file with the query and the cache mode and gives the parsed content', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"baseUrl":"/api"}', { status: 200 }))
    // The address has no "?" yet, so the query starts with one, and the number 5 is turned into
    // text.
    await expect(fetchJson('/map/v3/geocode/regeo', { key: 'k', location: 5 }, REVALIDATE)).resolves.toEqual({ baseUrl: '/api' })
    expect(fetchMock).toHaveBeenCalledWith('/map/v3/geocode/regeo?key=k&location=5', expect.objectContaining({ method: 'GET', cache: 'no-cache' }))
  })

  it('fails when the file cannot be fetched', async () => {
    // `fetch` resolves on a 404, so the rejection comes from the helper's own status check, whose
    // message carries the number. A transport error passes through with its own message.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('missing', { status: 404 }))
    await expect(fetchJson('/oss/config/app-settings.json')).rejects.toThrow('404')
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(fetchJson('/oss/config/app-settings.json')).rejects.toThrow('Failed to fetch')
  })
})
