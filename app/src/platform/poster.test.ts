/*
 * Checks the poster renderer at two levels: the pure layout helpers get a made-up text measure and
 * plain numbers, while renderPoster draws on a fake canvas that records its calls. The fake canvas
 * and images must be installed before rendering, because the canvas is created first and pictures
 * are loaded before anything is drawn.
 */
import { describe, expect, it } from 'vitest'
import { fakeImages, installFakeCanvas } from './testing/canvas'
import { clampLines, coverCrop, renderPoster, wrapText, type PosterLayout } from './poster'

/**
 * Ten units per character make widths easy to follow: a limit of 40 holds exactly four characters.
 */
const measure = (t: string) => Array.from(t).length * 10

describe('poster layout', () => {
  it('wraps text by width, character by character, and keeps explicit line breaks', () => {
    expect(wrapText('宿鹊邀请你入住好酒店', 40, measure)).toEqual(['宿鹊邀请', '你入住好', '酒店'])
    expect(wrapText('第一行\n第二行', undefined, measure)).toEqual(['第一行', '第二行'])
    // Empty text still yields one empty line, not an empty list.
    expect(wrapText('', 40, measure)).toEqual([''])
  })

  it('clamps to the line limit with an ellipsis that still fits', () => {
    // "efgh…" would measure 50, so "h" is dropped and "efg…" fits at exactly 40.
    expect(clampLines(['abcd', 'efgh', 'ijkl'], 2, 40, measure)).toEqual(['abcd', 'efg…'])
    expect(clampLines(['ab'], 2, 40, measure)).toEqual(['ab'])
  })

  it('crops a picture evenly to cover its box', () => {
    // The scale is max(100/200, 100/100) = 1, so a 100-wide slice is kept and the spare 100 is
    // split into 50 on each side.
    expect(coverCrop(200, 100, 100, 100)).toEqual({ sx: 50, sy: 0, sw: 100, sh: 100 })
    expect(coverCrop(100, 400, 100, 200)).toEqual({ sx: 0, sy: 100, sw: 100, sh: 200 })
  })
})

describe('renderPoster', () => {
  // At scale 2 each position and size doubles on the canvas: the background's 750 × 1240 box
  // becomes 1500 × 2480, matching the fake picture, so nothing is cropped.
  const layout: PosterLayout = {
    width: 750,
    height: 1240,
    scale: 2,
    items: [
      { type: 'image', url: '/oss/images/poster-bg.png', x: 0, y: 0, w: 750, h: 1240 },
      { type: 'rect', x: 272, y: 792, w: 206, h: 206, color: 'rgba(255,255,255,0.6)', radius: 8 },
      { type: 'qrcode', text: 'https://example.test/invite?bindCode=AB12', x: 280, y: 800, size: 190 },
      { type: 'text', text: '小宿邀请你:', x: 106, y: 1060, size: 34, color: '#ffffff' },
    ],
  }

  it('draws every item in order and exports a full-quality JPEG object URL', async () => {
    const canvas = installFakeCanvas()
    fakeImages({ '/oss/images/poster-bg.png': { width: 1500, height: 2480 } })
    const url = await renderPoster(layout)
    expect(url).toMatch(/^blob:/)
    expect(canvas.exports).toEqual([{ type: 'image/jpeg', quality: 1 }])

    // The rounded box goes through fill, whereas the page background and the QR code use fillRect
    // and are left out of this order check.
    const drawn = canvas.calls.filter((c) => ['drawImage', 'fill', 'fillText'].includes(c.name)).map((c) => c.name)
    expect(drawn).toEqual(['drawImage', 'fill', 'fillText'])
    expect(canvas.callsOf('drawImage')[0]!.slice(1)).toEqual([0, 0, 1500, 2480, 0, 0, 1500, 2480])
    // QR code: background plus its dark modules, inside its square
    const qrCells = canvas.callsOf('fillRect').filter(([x, y]) => (x as number) >= 560 && (y as number) >= 1600)
    expect(qrCells.length).toBeGreaterThan(100)
    // Text starts at x 106 × 2 = 212. Its vertical offset is (95.2 − 68) / 2 = 13.6 canvas pixels,
    // which equals the whole leading in layout units because the scale of 2 cancels the halving.
    const [[text, x, y]] = canvas.callsOf('fillText') as [[string, number, number]]
    expect([text, x]).toEqual(['小宿邀请你:', 212])
    // top of the line box plus half the leading (line height 1.4 × size)
    expect(y).toBeCloseTo(2120 + (34 * 1.4 - 34), 5)
  })

  it('fails when a picture cannot be loaded', async () => {
    installFakeCanvas()
    fakeImages({ '/oss/images/poster-bg.png': null })
    await expect(renderPoster(layout)).rejects.toMatchObject({ errMsg: expect.stringContaining('poster-bg.png') })
  })

  it('fails clearly where there is no canvas at all', async () => {
    // With no items there is no picture to load, so the failure can only come from the canvas.
    await expect(renderPoster({ width: 10, height: 10, items: [] })).rejects.toMatchObject({
      errMsg: expect.stringContaining('画布'),
    })
  })
})
