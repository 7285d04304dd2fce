/*
 * Runs the media functions against scripted file choices, fake pictures, a recording canvas and a
 * mocked fetch. The chooser case uses up its scripted answers in order, so its calls cannot be
 * rearranged. Compression is checked first as plain arithmetic, then through the recorded canvas
 * calls. Failures are compared as whole errMsg objects, which makes their exact text part of the
 * contract.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeImages, installFakeCanvas } from './testing/canvas'
import { fakeFile, scriptFileChooser } from './testing/media'
import { chooseImage, compressImage, downloadFile, fitWithin, scanCode } from './media'

describe('image chooser', () => {
  it('offers several files only when more than one is allowed and keeps at most count', async () => {
    const chooser = scriptFileChooser([fakeFile('a.jpg'), fakeFile('b.jpg'), fakeFile('c.jpg')], [fakeFile('d.jpg', 2048)])
    const picked = await chooseImage({ count: 2, sourceType: ['album'] })
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(picked[0]!.path).toMatch(/^blob:/)
    const single = await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(single).toMatchObject([{ name: 'd.jpg', size: 2048 }])
    expect(chooser.requests).toEqual([
      { accept: 'image/*', multiple: true, capture: false },
      { accept: 'image/*', multiple: false, capture: true },
    ])
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('compression', () => {
  // The longer side sets the scale: 2560 / 4000 = 0.64 turns 3000 into 1920, and 2560 / 5120 = 0.5
  // turns 1200 into 600. The last picture already fits and is not enlarged.
  it.each([
    [4000, 3000, 2560, { width: 2560, height: 1920 }],
    [1200, 5120, 2560, { width: 600, height: 2560 }],
    [2000, 1000, 2560, { width: 2000, height: 1000 }],
  ])('fits %i×%i within %i', (w, h, max, expected) => {
    expect(fitWithin(w, h, max)).toEqual(expected)
  })

  it('redraws a large picture at most 2560 px as JPEG of the asked quality', async () => {
    const canvas = installFakeCanvas()
    fakeImages({ 'blob:big': { width: 5120, height: 2880 } })
    const result = await compressImage('blob:big', { maxSide: 2560, quality: 0.6 })
    expect(result.path).toMatch(/^blob:/)
    // The first argument, the picture itself, is dropped; 5120×2880 is halved to 2560×1440.
    expect(canvas.callsOf('drawImage')[0]!.slice(1)).toEqual([0, 0, 2560, 1440])
    expect(canvas.exports).toEqual([{ type: 'image/jpeg', quality: 0.6 }])
  })
})

describe('files and scanner', () => {
  it('reports the download status instead of failing on it', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('pdf', { status: 200 }))
    expect((await downloadFile('/oss/guide.pdf')).statusCode).toBe(200)
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('', { status: 404 }))
    expect(await downloadFile('/oss/missing.pdf')).toEqual({ tempFilePath: '', statusCode: 404 })
  })

  it('gives up on a download that does not answer within 60 seconds', async () => {
    // Must come before downloadFile, which starts its timeout timer as soon as it is called.
    vi.useFakeTimers()
    try {
      vi.spyOn(globalThis, 'fetch').mockImplementationOnce(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      )
      const download = downloadFile('/oss/slow.pdf')
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with nobody handling it. The word "timeout" comes from the aborted signal, not from the
      // mocked error's message.
      const outcome = expect(download).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
      await vi.advanceTimersByTimeAsync(60000)
      await outcome
    } finally {
      vi.useRealTimers()
    }
  })

  it('fails clearly where the browser cannot detect codes', async () => {
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail 当前设备不支持扫码' })
  })
})
