/*
 * Turns a picture name into the text of a complete SVG document. placeholderSvg tries the
 * hand-made drawings in NAMED_ART first, then hashes the name and goes through a list of name
 * patterns in which the first match wins, with iconSvg as the last resort. The drawing functions
 * keep no state: they take hues, sizes and patterns from the hash and wrap their shapes with svg.
 * Shapes are painted in the order they are joined, so later ones cover earlier ones.
 */
import { iconSvg } from './icon-art'
import { NAMED_ART } from './named-art'

/**
 * Placeholder pictures drawn as SVG. The name picks the drawing and its colours, so the same name
 * always looks the same and different hotels or rooms look different.
 */

function hashOf(text: string): number {
  let hash = 2166136261
  // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619)
  // Makes the result unsigned, so that hash % 360 and similar remainders are never negative.
  return hash >>> 0
}

/**
 * Replaces in a single pass, so the ampersands of the inserted entities are not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch] ?? ch)

const svg = (width: number, height: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`

/**
 * Runs from corner to corner, with `from` and `to` as lightness percentages. The end hue is 30
 * degrees further on and wraps, so 350 ends at 20. The shape to be filled must refer to the same
 * id.
 */
function gradient(id: string, hue: number, from = 62, to = 48) {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,${from}%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,${to}%)"/>` +
    `</linearGradient></defs>`
  )
}

function hotelPicture(hash: number): string {
  const hue = hash % 360
  const floors = 5 + (hash % 5)
  const columns = 4 + ((hash >> 4) % 4)
  const width = columns * 60 + 40
  const left = (750 - width) / 2
  // The ground line is at 470 and each floor takes 56, plus 20 spare: five floors put the roof at
  // 170.
  const top = 470 - floors * 56 - 20
  let windows = ''
  for (let f = 0; f < floors; f++)
    for (let c = 0; c < columns; c++) {
      // Each window reads one bit of the hash by its running number. With 5 columns, floor 2 and
      // column 3 read bit 13; after 24 windows the pattern repeats.
      const lit = (hash >> ((f * columns + c) % 24)) & 1
      windows += `<rect x="${left + 30 + c * 60}" y="${top + 30 + f * 56}" width="34" height="34" rx="3" fill="${lit ? '#ffe9a8' : '#dfe8f2'}"/>`
    }
  // The door comes after the windows because it overlaps the bottom row. The sky takes the hue
  // opposite the wall's.
  return svg(
    750,
    500,
    gradient('sky', (hue + 180) % 360, 85, 70) +
      `<rect width="750" height="500" fill="url(#sky)"/>` +
      `<rect x="${left}" y="${top}" width="${width}" height="${470 - top}" fill="hsl(${hue},25%,42%)"/>` +
      windows +
      `<rect x="${left + width / 2 - 40}" y="430" width="80" height="40" fill="hsl(${hue},30%,25%)"/>` +
      `<rect y="470" width="750" height="30" fill="hsl(${hue},15%,35%)"/>`,
  )
}

/**
 * The furniture is fixed and only the colours vary, so names whose hashes agree modulo 360 get the
 * same picture.
 */
function roomPicture(hash: number): string {
  const hue = hash % 360
  const wall = `hsl(${hue},35%,88%)`
  const bedding = `hsl(${(hue + 200) % 360},40%,70%)`
  return svg(
    750,
    500,
    `<rect width="750" height="500" fill="${wall}"/>` +
      `<rect y="360" width="750" height="140" fill="hsl(${(hue + 20) % 360},25%,62%)"/>` +
      `<rect x="470" y="70" width="200" height="150" fill="#cfe6f7" stroke="#fff" stroke-width="10"/>` +
      `<rect x="120" y="170" width="330" height="110" rx="12" fill="hsl(${hue},30%,40%)"/>` +
      `<rect x="100" y="270" width="370" height="110" rx="10" fill="${bedding}"/>` +
      `<rect x="140" y="240" width="120" height="45" rx="18" fill="#fff"/>` +
      `<rect x="300" y="240" width="120" height="45" rx="18" fill="#fff"/>` +
      `<rect x="520" y="300" width="90" height="80" rx="6" fill="hsl(${hue},30%,45%)"/>` +
      `<circle cx="565" cy="270" r="26" fill="#ffe9a8"/>`,
  )
}

function avatarPicture(hash: number): string {
  const hue = hash % 360
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue},45%,85%)"/>` +
      `<circle cx="100" cy="80" r="38" fill="hsl(${hue},35%,55%)"/>` +
      `<path d="M30 190c8-45 38-68 70-68s62 23 70 68z" fill="hsl(${hue},35%,55%)"/>`,
  )
}

/**
 * Only resembles a QR code: the cells come from a number sequence seeded by the hash and encode
 * nothing.
 */
function codePicture(hash: number): string {
  let cells = ''
  let state = hash || 1
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // True inside the 7 by 7 squares at the top left, top right and bottom left.
      const finder = (x < 7 || x > 13) && y < 7 ? true : x < 7 && y > 13
      // Advances on every cell, corner squares included. The test below reads bit 16 because the
      // lowest bit of such a sequence merely alternates.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0
      if (finder ? (x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)) : state & 0x10000)
        cells += `<rect x="${20 + x * 12}" y="${20 + y * 12}" width="12" height="12"/>`
    }
  // 292 is 21 cells of 12 plus a margin of 20 on both sides.
  return svg(292, 292, `<rect width="292" height="292" fill="#fff"/><g fill="#222">${cells}</g>`)
}

/**
 * A quarter arc turning about the centre (40, 40); the SVG animates itself, without a script.
 */
function spinnerPicture(): string {
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="28" fill="none" stroke="#dfe5ff" stroke-width="8"/>` +
      `<path d="M40 12a28 28 0 0 1 28 28" fill="none" stroke="#6E8BFD" stroke-width="8" stroke-linecap="round">` +
      `<animateTransform attributeName="transform" type="rotate" from="0 40 40" to="360 40 40" dur="0.9s" repeatCount="indefinite"/></path>`,
  )
}

function emptyPicture(hash: number, label: string): string {
  const hue = hash % 360
  return svg(
    400,
    300,
    `<ellipse cx="200" cy="240" rx="120" ry="14" fill="#24252b"/>` +
      `<rect x="130" y="90" width="140" height="130" rx="14" fill="hsl(${hue},18%,20%)" stroke="hsl(${hue},30%,45%)" stroke-width="4"/>` +
      `<path d="M150 130h100M150 160h70" stroke="hsl(${hue},30%,45%)" stroke-width="8" stroke-linecap="round"/>` +
      `<text x="200" y="285" font-size="20" text-anchor="middle" fill="#8e8f93" font-family="sans-serif">${escapeXml(label)}</text>`,
  )
}

/** A banner; `wordmark` false for backgrounds, which the app covers with text that a wordmark would cross. */
function bannerPicture(hash: number, width: number, height: number, wordmark = true): string {
  const hue = hash % 360
  // The text is a tenth of the shorter side, so 36 on a 750 by 360 banner. SVG places text by its
  // baseline, hence the 12 added to bring it nearer the middle.
  const mark =
    `<text x="${width / 2}" y="${height / 2 + 12}" font-size="${Math.round(Math.min(width, height) / 10)}" text-anchor="middle" ` +
    `fill="#fff" opacity="0.85" font-family="sans-serif">宿鹊</text>`
  return svg(
    width,
    height,
    gradient('bg', hue, 34, 20) +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.25}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${Math.min(width, height) * 0.35}" fill="#fff" opacity="0.08"/>` +
      (wordmark ? mark : ''),
  )
}

/** Backgrounds that carry the app's own text on top: colour only, nothing drawn over it. */
function plainPicture(hash: number, width: number, height: number, radius: number): string {
  // Keeps the start hue between 215 and 254 whatever the name: a hash of 95 gives 230.
  const hue = 215 + (hash % 40)
  return svg(
    width,
    height,
    gradient('bg', hue, 66, 56) + `<rect width="${width}" height="${height}" rx="${radius}" fill="url(#bg)"/>`,
  )
}

/** The SVG text of the picture called `name` (without extension). */
export function placeholderSvg(name: string): string {
  const named = NAMED_ART[name]
  if (named) return named()
  const hash = hashOf(name)
  // photos: of a hotel from outside, or of a room (guests' review and complaint photos are of their rooms)
  if (/^(hotel-|album_banner_exterior|audit-\d+-(front|call))/.test(name)) return hotelPicture(hash)
  // Has to come before the general banner test below, which would also match album_banner_room.
  if (/^(room-|review-|complaint-|album_banner_(room|lobby)|audit-\d+-(room|hall))/.test(name)) return roomPicture(hash)
  if (name.includes('avatar')) return avatarPicture(hash)
  if (name.includes('qrcode')) return codePicture(hash)
  if (name.startsWith('loading')) return spinnerPicture()
  if (name.startsWith('empty')) return emptyPicture(hash, name === 'empty_order' ? '暂无订单' : '暂无数据')
  if (name.startsWith('strip_')) return plainPicture(hash, 750, 120, 0)
  // A radius of 48 is half the height of 96, which rounds the ends fully.
  if (name === 'call_button_new' || name === 'call_button_send') return plainPicture(hash, 600, 96, 48)
  if (/poster|share|cover/.test(name)) return bannerPicture(hash, 750, 1334)
  // Comes after the poster test and before the banner test: a name with both "poster" and "bg"
  // becomes a poster, one with "banner" and "bg" loses the wordmark.
  if (/bg/.test(name)) return bannerPicture(hash, 750, 360, false)
  if (/banner|placeholder/.test(name)) return bannerPicture(hash, 750, 360)
  // Any name that matched nothing above ends here, and is passed on itself instead of its hash.
  return iconSvg(name)
}
