/*
 * Checks the invitation posters as plain layout data, without drawing anything, and then the deep
 * links and the sorting of renderer errors. A helper picks the named pieces out of a layout, and
 * the cases compare their positions in layout units. Expected numbers are written out, so a
 * changed constant in the layout code shows up here.
 */
import { describe, expect, it } from 'vitest'
import { AccountImages } from '@/config'
import type { PosterImage, PosterLayout, PosterRect, PosterText } from '@/platform/poster'
import {
  isExportFailure,
  merchantInviteLink,
  merchantPosterLayout,
  posterName,
  userInviteLink,
  userPosterBackground,
  userPosterLayout,
} from './posters'

/** The pieces a reader of the poster sees, in layout units. */
function pieces(layout: PosterLayout) {
  const images = layout.items.filter((i): i is PosterImage => i.type === 'image')
  // Pieces are told apart by their order in the list: the first rectangle is the border and the
  // second the white box, as the first image is the background and the second the QR code.
  // Reordering the items breaks this helper.
  const [border, white] = layout.items.filter((i): i is PosterRect => i.type === 'rect')
  const text = layout.items.find((i): i is PosterText => i.type === 'text')!
  return { background: images[0]!, qr: images[1]!, border: border!, white: white!, text }
}

describe('poster layouts', () => {
  it('places the hotel poster QR code on white at 48.3 % with the name line under it', () => {
    const layout = merchantPosterLayout({ qrcodeUrl: '/qr.svg', name: '小林' })
    const { background, qr, border, white, text } = pieces(layout)
    expect([layout.width, layout.height]).toEqual([750, 1240])
    // Only the named fields are compared; further ones, such as the fit of an image, may change
    // without failing the case.
    expect(background).toMatchObject({ url: AccountImages.merchant_poster_bg, x: 0, y: 0, w: 750, h: 1240 })
    expect(qr).toMatchObject({ url: '/qr.svg', y: 725, w: 190, h: 190 })
    // The centre is 750 × 0.483 = 362.25, so the code's left edge lies at 267.25. The comparison
    // is approximate because these are floating-point sums.
    expect(qr.x + qr.w / 2).toBeCloseTo(750 * 0.483)
    expect(white).toMatchObject({ x: qr.x, y: 725, w: 190, h: 190, color: '#ffffff' })
    // The border sticks out 8 units on every side: 725 − 8 = 717 for the top and 190 + 2 × 8 = 206
    // for the size.
    expect(border).toMatchObject({ x: qr.x - 8, y: 717, w: 206, h: 206 })
    expect(border.color).toMatch(/rgba\(255, 255, 255, 0\.\d+\)/)
    expect(text).toMatchObject({ text: '小林邀请你:', x: 62, y: 1005, size: 34, color: '#ffffff' })
    // the background is drawn first, the QR code over its white box
    expect(layout.items.map((i) => i.type)).toEqual(['image', 'rect', 'rect', 'image', 'text'])
  })

  it('places the personal poster lower and asks for both pictures afresh', () => {
    // The fixed time stands in for the default Date.now(), which makes the added parameter
    // predictable.
    const layout = userPosterLayout({ background: '/bg.svg', qrcodeUrl: '/qr.svg?code=A', name: '138****5678' }, 1700000000000)
    const { background, qr, text } = pieces(layout)
    expect(background.url).toBe('/bg.svg?t=1700000000000')
    // An address that already has a query is extended with "&"; the background above has none and
    // gets "?".
    expect(qr).toMatchObject({ url: '/qr.svg?code=A&t=1700000000000', y: 800, w: 190 })
    expect(qr.x + qr.w / 2).toBeCloseTo(750 * 0.483)
    expect(text).toMatchObject({ text: '138****5678邀请你:', x: 106, y: 1060, size: 34 })
  })

  it.each([
    [{ is_super_partner: true, is_common_partner: false }, AccountImages.user_poster_bg_super],
    [{ is_super_partner: false, is_common_partner: true }, AccountImages.user_poster_bg_partner],
    [{ is_super_partner: false, is_common_partner: false }, AccountImages.user_poster_bg],
  ])('background of %j', (role, image) => {
    expect(userPosterBackground(role)).toBe(image)
  })

  it('names the inviter by nickname, else by masked phone', () => {
    expect(posterName('阿明', '13812345678')).toBe('阿明')
    // An empty nickname counts as missing, just like null, because the choice is made by
    // truthiness.
    expect(posterName('', '13812345678')).toBe('138****5678')
  })
})

describe('invitation links', () => {
  // The scheme is swapped only for parsing; searchParams then undoes the encoding of each value.
  const queryOf = (link: string) => new URL(link.replace('weixin://', 'https://')).searchParams

  it.each([
    [merchantInviteLink, 'partnerAppId', 'pages-sub/join/join', 'type=1&bindCode=AB12'],
    [userInviteLink, 'userAppId', 'pages/index/index', 'type=2&bindCode=AB12'],
  ])('%o carries its mini program, page and invitation', (build, appKey, path, query) => {
    const link = build('AB12')
    expect(link.startsWith('weixin://dl/business/?')).toBe(true)
    const params = queryOf(link)
    expect(params.get('appid')).toBe({ partnerAppId: 'wx0000000000partner', userAppId: 'wx00000000000000user' }[appKey])
    expect(params.get('path')).toBe(path)
    // The invitation has its own "&" and "=". Without encoding, the outer link would end this
    // value at 'type=1' and treat bindCode as a separate parameter.
    expect(params.get('query')).toBe(query)
  })

  it('tells an export failure from a picture that did not load', () => {
    expect(isExportFailure({ errMsg: 'canvasToTempFilePath:fail 导出图片失败' })).toBe(true)
    expect(isExportFailure({ errMsg: 'loadImage:fail /qr.svg' })).toBe(false)
    // An ordinary Error carries no errMsg, so it counts as a rendering failure.
    expect(isExportFailure(new Error('x'))).toBe(false)
  })
})
