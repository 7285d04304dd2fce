/*
 * Checks the generated map tiles and SVG pictures by inspecting their data and markup, without
 * rendering anything. The tile tests compare the roads of neighbouring tiles and of different zoom
 * levels. The picture tests search the SVG text for elements, labels and colours, and compare
 * whole strings to tell pictures apart. One group takes its picture names from the app's local
 * settings file, so a picture added there is tested without a change here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { TILE_SIZE, tileRoads } from '../src/lib/outer/tile-art'
import { ICON_NAMES } from '../src/lib/outer/icon-art'
import { placeholderSvg } from '../src/lib/outer/placeholder-svg'

const keyOf = (road: { family: string; at: number }) => `${road.family}@${road.at.toFixed(1)}`

describe('map tile artwork', () => {
  it('continues every road across the edge to the neighbouring tile', () => {
    // The same spot at three zooms: each step in doubles x and y, each step out halves them and
    // rounds down, so 26978 at zoom 15 is 107912 at 17 and 6744 at 13.
    for (const [z, x, y] of [[15, 26978, 12415], [13, 6744, 3103], [17, 107912, 49660]]) {
      // vertical roads run through the tile below at the same place; horizontal ones into the tile to the right
      const here = tileRoads(z, x, y)
      const below = tileRoads(z, x, y + 1).filter((r) => r.axis === 0).map(keyOf)
      expect(here.filter((r) => r.axis === 0 && r.at >= 0 && r.at <= TILE_SIZE).map(keyOf).sort()).toEqual(
        below.filter((k) => { const at = Number(k.split('@')[1]); return at >= 0 && at <= TILE_SIZE }).sort(),
      )
      const right = tileRoads(z, x + 1, y).filter((r) => r.axis === 0)
      // A road whose position is within its own width of the right edge must also be known to the
      // next tile, measured from that tile's left edge: one at TILE_SIZE - 2 is expected there at
      // -2.
      const crossing = here.filter((r) => r.axis === 0 && r.at > TILE_SIZE - r.width)
      for (const road of crossing) expect(right.some((r) => r.family === road.family && Math.abs(r.at - (road.at - TILE_SIZE)) < 0.01)).toBe(true)
    }
  })

  it('adds finer streets as the map zooms in, with main roads wider than streets', () => {
    const families = (z: number) => new Set(tileRoads(z, 26978 >> (15 - z), 12415 >> (15 - z)).map((r) => r.family))
    expect(families(11).has('street')).toBe(false)
    expect(families(17).has('street')).toBe(true)
    const roads = [0, 1, 2].flatMap((dx) => tileRoads(16, 53956 + dx, 24830))
    // A family absent from all three tiles counts as width 0, so the checks below fail instead of
    // passing unnoticed.
    const width = (family: string) => roads.find((r) => r.family === family)?.width ?? 0
    expect(width('street')).toBeGreaterThan(0)
    expect(width('secondary')).toBeGreaterThan(width('street'))
  })
})

describe('icon artwork', () => {
  it('draws every icon the app names from the icon set, without placeholder letters', () => {
    // The made-up name holds unknown icons to the same rules as the known ones.
    for (const name of [...ICON_NAMES, 'not-an-icon']) {
      const drawn = placeholderSvg(name)
      expect(drawn).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/)
      expect(drawn).toContain('<path')
      expect(drawn).not.toContain('<text')
    }
    expect(placeholderSvg('hotel_star_active')).toContain('#f5c451')
    expect(placeholderSvg('room_type_1')).not.toBe(placeholderSvg('room_type_2'))
  })
})

describe('picture artwork', () => {
  it('puts the wordmark on banners and posters, never on backgrounds the app writes text over', () => {
    // The second argument of expect puts the picture's name in the failure message, which the loop
    // would otherwise hide.
    for (const name of ['order_detail_bg', 'coupon_bg', 'card_lg_bg', 'invite_bg']) expect(placeholderSvg(name), name).not.toContain('<text')
    for (const name of ['banner-partner', 'share_poster']) expect(placeholderSvg(name), name).toContain('宿鹊')
  })
})

/** Every `/oss/images/<name>.svg` the app's local settings name, by the group it sits in. */
function settingsPictures(): Map<string, string[]> {
  const settings = JSON.parse(readFileSync(fileURLToPath(new URL('../../app/settings/local.json', import.meta.url)), 'utf8')) as unknown
  const groups = new Map<string, string[]>()
  const walk = (value: unknown, group: string): void => {
    if (typeof value === 'string') {
      const name = /^\/oss\/images\/([^/]+)\.svg$/.exec(value)?.[1]
      if (name) groups.set(group, [...(groups.get(group) ?? []), name])
    } else if (value && typeof value === 'object') {
      // Only nested objects and lists extend the group name; a string stays in the group of its
      // container. A picture under support.images is therefore filed under
      // "settings.support.images", whatever its own key.
      for (const [key, inner] of Object.entries(value)) walk(inner, typeof inner === 'object' ? `${group}.${key}` : group)
    }
  }
  walk(settings, 'settings')
  return groups
}

describe('pictures the app is set up with', () => {
  const frame = placeholderSvg('no-such-picture')
  // Runs while the tests are being collected, because it.each needs the groups before any test
  // starts.
  const groups = settingsPictures()

  it('finds the pictures of every group', () => {
    expect([...groups.keys()].sort()).toEqual(['settings.accountImages', 'settings.images', 'settings.shareImages', 'settings.support.images'])
    // Guards the per-group test below, which would have few or no cases if the pattern in
    // settingsPictures stopped matching.
    expect([...groups.values()].flat().length).toBeGreaterThanOrEqual(61)
  })

  it.each([...groups])('%s: each is drawn for itself, none is the generic frame or a copy of another', (_group, names) => {
    // Maps each drawing to the first name that produced it. It starts empty for each group, so two
    // groups may share a picture, but one group may not repeat it.
    const drawn = new Map<string, string>()
    for (const name of names) {
      const picture = placeholderSvg(name)
      expect(picture, name).not.toBe(frame)
      const twin = drawn.get(picture)
      expect(twin, `${name} looks like ${twin}`).toBeUndefined()
      drawn.set(picture, name)
    }
  })

  it('draws the role badges and channel badges as labelled pills, each role its own', () => {
    const badges = { partner_badge: '合伙人', super_partner_badge: '至尊合伙人', badge_preferred: '宿鹊优选', badge_ordinary: '普通酒店' }
    for (const [name, label] of Object.entries(badges)) expect(placeholderSvg(name), name).toContain(`>${label}</text>`)
    const cards = ['role_card_city', 'role_card_district', 'role_card_common', 'role_card_partner'].map(placeholderSvg)
    expect(new Set(cards).size).toBe(cards.length)
  })

  it('gives every home banner a headline and an offer', () => {
    for (const name of ['banner-invite', 'banner-partner', 'banner-life', 'activity_coupon_banner']) {
      expect(placeholderSvg(name).match(/<text /g)?.length, name).toBeGreaterThanOrEqual(3)
      // Rules out a text that ends in a tag holding just the wordmark; longer wording that
      // contains it passes. banner-partner needs this distinction, since an earlier test requires
      // the wordmark somewhere in it.
      expect(placeholderSvg(name), name).not.toContain('>宿鹊</text>')
    }
  })
})
