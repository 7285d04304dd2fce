/**
 * The storage host's promotional pictures: banners, posters, role badges and cards, channel badges.
 * Each says what it is for in the app's own words, on the dark theme; the offers are the demo data's
 * (the new-guest coupon takes 20 yuan off, the preferred-channel one 30).
 */
import { placedIcon } from './icon-art'

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch] ?? ch)

const svg = (width: number, height: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`

const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(content)}</text>`

function linear(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A row of towers with lit windows along the bottom edge; `seed` varies the heights. */
function skyline(width: number, base: number, height: number, seed: number, body: string, light: string): string {
  let out = ''
  let x = 0
  let n = seed
  while (x < width) {
    n = (Math.imul(n, 1103515245) + 12345) >>> 0
    const w = 40 + (n % 50)
    const h = height * (0.35 + ((n >> 8) % 65) / 100)
    out += `<rect x="${x}" y="${base - h}" width="${w - 6}" height="${h}" fill="${body}"/>`
    for (let wy = base - h + 12; wy < base - 14; wy += 22)
      for (let wx = x + 8; wx < x + w - 16; wx += 14)
        if (((n >> ((wx + wy) % 20)) & 3) === 0) out += `<rect x="${wx}" y="${wy}" width="6" height="9" fill="${light}"/>`
    x += w
  }
  return out
}

export interface Promo {
  /** Small line above the headline (who or what it is for). */
  tag: string
  headline: string
  /** The offer, drawn in a gold pill. */
  offer: string
  icon: string
  /** Two colours of the background gradient. */
  colors: readonly [string, string]
}

/** A wide banner: the words on the left, the icon in a ring on the right, a skyline under it all. */
export function bannerArt(width: number, height: number, promo: Promo, seed: number): string {
  const scale = height / 200
  const pad = 40 * scale
  const ring = Math.min(height * 0.62, width * 0.2)
  const cx = width - pad - ring / 2
  const cy = height / 2
  const offerWidth = (promo.offer.length * 24 + 36) * scale
  return svg(
    width,
    height,
    `<defs>${linear('bg', promo.colors[0], promo.colors[1])}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<g opacity="0.35">${skyline(width, height, height * 0.55, seed, '#0b0c10', '#ffe9a8')}</g>` +
      `<circle cx="${cx}" cy="${cy}" r="${ring / 2}" fill="#ffffff" opacity="0.14"/>` +
      placedIcon(promo.icon, cx - ring * 0.3, cy - ring * 0.3, ring * 0.6, '#ffffff') +
      text(pad, 52 * scale, 22 * scale, '#ffffff', promo.tag, 'opacity="0.8"') +
      text(pad, 104 * scale, 44 * scale, '#ffffff', promo.headline, 'font-weight="700"') +
      `<rect x="${pad}" y="${128 * scale}" width="${offerWidth}" height="${44 * scale}" rx="${22 * scale}" fill="#f5c451"/>` +
      text(pad + 18 * scale, 158 * scale, 24 * scale, '#3a2604', promo.offer, 'font-weight="700"'),
  )
}

/**
 * A poster background of 750 × 1334: headline and offer at the top, the city in the middle, and a calm
 * panel where the app draws the QR code (from 725 down) and the inviter's name (at 1005).
 */
export function posterArt(promo: Promo, seed: number): string {
  const offerWidth = promo.offer.length * 34 + 60
  return svg(
    750,
    1334,
    `<defs>${linear('bg', promo.colors[0], '#08080c', true)}</defs>` +
      `<rect width="750" height="1334" fill="url(#bg)"/>` +
      `<circle cx="610" cy="170" r="70" fill="#ffe9a8" opacity="0.85"/><circle cx="585" cy="150" r="62" fill="${promo.colors[0]}"/>` +
      text(62, 150, 30, '#ffffff', promo.tag, 'opacity="0.8"') +
      text(62, 250, 76, '#ffffff', promo.headline, 'font-weight="700"') +
      `<rect x="62" y="300" width="${offerWidth}" height="70" rx="35" fill="#f5c451"/>` +
      text(92, 347, 34, '#3a2604', promo.offer, 'font-weight="700"') +
      `<g>${skyline(750, 690, 260, seed, '#14161d', '#ffe9a8')}</g>` +
      `<rect y="690" width="750" height="644" fill="#0d0e13"/>` +
      `<rect x="40" y="700" width="670" height="380" rx="28" fill="#ffffff" opacity="0.06"/>` +
      placedIcon(promo.icon, 62, 1150, 56, promo.colors[1]) +
      text(136, 1190, 30, '#e8e9ee', '宿鹊 · 用户出价、酒店抢单，实惠订房。'),
  )
}

/** A page backdrop, dark like the rest of the app so that grey and white texts stay readable: `top` fading to black, two soft glows. */
export function backdropArt(width: number, height: number, top: string, middle: string, glow: string): string {
  return svg(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${top}"/><stop offset="0.45" stop-color="${middle}"/><stop offset="1" stop-color="#08080c"/>` +
      `</linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.12}" r="${width * 0.32}" fill="${glow}" opacity="0.14"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.3}" r="${width * 0.22}" fill="${glow}" opacity="0.08"/>`,
  )
}

/** A background card (text of the app goes on it): two colours, a soft ring, the icon faint in a corner. */
export function cardArt(width: number, height: number, colors: readonly [string, string], icon: string): string {
  const size = height * 0.7
  return svg(
    width,
    height,
    `<defs>${linear('bg', colors[0], colors[1])}</defs>` +
      `<rect width="${width}" height="${height}" rx="24" fill="url(#bg)"/>` +
      `<circle cx="${width * 0.88}" cy="${height * 0.1}" r="${height * 0.6}" fill="#ffffff" opacity="0.1"/>` +
      `<g opacity="0.25">${placedIcon(icon, width - size - height * 0.1, height * 0.15, size, '#ffffff')}</g>`,
  )
}

export interface Badge {
  label: string
  icon: string
  colors: readonly [string, string]
  ink: string
}

/** A pill badge, `height` px high: the icon and the label on its gradient. */
export function badgeArt(badge: Badge, height: number): string {
  const icon = height * 0.62
  const width = Math.round(height * 0.5 + icon + 6 + badge.label.length * height * 0.52 + height * 0.45)
  return svg(
    width,
    height,
    `<defs>${linear('bg', badge.colors[0], badge.colors[1])}</defs>` +
      `<rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#bg)"/>` +
      placedIcon(badge.icon, height * 0.4, (height - icon) / 2, icon, badge.ink, true) +
      text(height * 0.4 + icon + 6, height * 0.7, height * 0.5, badge.ink, badge.label, 'font-weight="700"'),
  )
}

/** A heading picture: the title in gold over a short underline, on nothing. */
export function headingArt(label: string, icon: string): string {
  const height = 40
  const width = 44 + label.length * 28 + 8
  return svg(
    width,
    height,
    placedIcon(icon, 0, 6, 28, '#f5c451') +
      text(38, 30, 26, '#f5c451', label, 'font-weight="700"') +
      `<rect x="38" y="35" width="${label.length * 26}" height="3" rx="1.5" fill="#f5c451" opacity="0.5"/>`,
  )
}

/** A scene in a rounded frame (illustrations of the help, life and certificate pages). */
export function sceneArt(width: number, height: number, colors: readonly [string, string], icon: string, caption?: string): string {
  const size = Math.min(width, height) * 0.42
  return svg(
    width,
    height,
    `<defs>${linear('bg', colors[0], colors[1])}</defs>` +
      `<rect width="${width}" height="${height}" rx="${Math.min(width, height) * 0.08}" fill="url(#bg)"/>` +
      `<g opacity="0.3">${skyline(width, height, height * 0.4, width + height, '#0b0c10', '#ffe9a8')}</g>` +
      `<circle cx="${width / 2}" cy="${height * 0.42}" r="${size * 0.75}" fill="#ffffff" opacity="0.14"/>` +
      placedIcon(icon, width / 2 - size / 2, height * 0.42 - size / 2, size, '#ffffff') +
      (caption ? text(width / 2, height * 0.88, Math.min(width, height) * 0.09, '#ffffff', caption, 'text-anchor="middle" font-weight="700"') : ''),
  )
}

/** A certificate: a framed document with a seal, as a business licence or qualification looks. */
export function certificateArt(title: string, lines: readonly string[]): string {
  const rows = lines.map((line, i) => text(110, 250 + i * 52, 28, '#4a3a1c', line)).join('')
  return svg(
    750,
    560,
    `<rect width="750" height="560" fill="#f6efdc"/>` +
      `<rect x="24" y="24" width="702" height="512" fill="none" stroke="#b8893a" stroke-width="6"/>` +
      `<rect x="40" y="40" width="670" height="480" fill="none" stroke="#d9b36a" stroke-width="2"/>` +
      text(375, 150, 56, '#8a1f1f', title, 'text-anchor="middle" font-weight="700"') +
      `<rect x="110" y="190" width="530" height="2" fill="#d9b36a"/>` +
      rows +
      `<circle cx="610" cy="472" r="50" fill="none" stroke="#c8342c" stroke-width="6" opacity="0.85"/>` +
      placedIcon('star', 586, 448, 48, '#c8342c', true),
  )
}

/** A field of a console form: its label and an input box, the box lit when it is the step's. */
function consoleField(x: number, y: number, label: string, lit: boolean): string {
  return (
    text(x, y + 26, 20, '#8e8f93', label) +
    `<rect x="${x + 110}" y="${y}" width="300" height="38" rx="6" fill="#1b1d22" stroke="${lit ? '#6e8bfd' : '#3a3d45'}" stroke-width="2"/>`
  )
}

/**
 * A step of the partners' web console as a browser shows it (the withdrawal guide): 1 the address,
 * 2 the sign-in, 3 the menu 资金管理 › 提现管理, 4 the withdrawal form.
 */
export function consoleStepArt(step: number): string {
  const lit = (n: number) => (n === step ? '#6e8bfd' : '#3a3d45')
  const menu = ['首页', '订单管理', '资金管理', '提现管理']
    .map((item, i) => {
      const on = step === 3 && i >= 2
      return (
        (on ? `<rect x="24" y="${128 + i * 48}" width="156" height="40" rx="6" fill="#6e8bfd" opacity="${i === 3 ? 1 : 0.35}"/>` : '') +
        text(i === 3 ? 56 : 40, 155 + i * 48, 20, on ? '#ffffff' : '#b8bac2', item)
      )
    })
    .join('')
  const body =
    step === 2
      ? `<rect x="250" y="130" width="440" height="270" rx="12" fill="#23262d"/>` +
        text(470, 178, 26, '#e8e9ee', '登录', 'text-anchor="middle" font-weight="700"') +
        consoleField(270, 205, '账号', true) +
        consoleField(270, 260, '密码', true) +
        `<rect x="380" y="325" width="300" height="44" rx="22" fill="#6e8bfd"/>` +
        text(530, 354, 20, '#ffffff', '登录', 'text-anchor="middle"')
      : step === 4
        ? text(230, 160, 24, '#e8e9ee', '申请提现', 'font-weight="700"') +
          consoleField(230, 190, '收款账号', true) +
          consoleField(230, 245, '提现金额', true) +
          consoleField(230, 300, '开户银行', false) +
          `<rect x="340" y="360" width="160" height="42" rx="21" fill="#6e8bfd"/>` +
          text(420, 388, 20, '#ffffff', '提交', 'text-anchor="middle"')
        : `<rect x="230" y="140" width="470" height="90" rx="10" fill="#23262d"/>` +
          `<rect x="230" y="250" width="225" height="150" rx="10" fill="#23262d"/><rect x="475" y="250" width="225" height="150" rx="10" fill="#23262d"/>` +
          text(250, 195, 22, '#b8bac2', '宿鹊合作伙伴后台')
  return svg(
    750,
    440,
    `<rect width="750" height="440" rx="16" fill="#121317"/>` +
      `<rect width="750" height="52" rx="16" fill="#1f2127"/><rect y="36" width="750" height="16" fill="#1f2127"/>` +
      `<circle cx="28" cy="26" r="7" fill="#e8594f"/><circle cx="52" cy="26" r="7" fill="#e0a526"/><circle cx="76" cy="26" r="7" fill="#1fae5b"/>` +
      `<rect x="110" y="10" width="520" height="32" rx="16" fill="#121317" stroke="${lit(1)}" stroke-width="${step === 1 ? 3 : 1}"/>` +
      text(132, 33, 18, '#b8bac2', '宿鹊 · 合作伙伴后台') +
      `<rect y="52" width="200" height="388" fill="#17181d"/>` +
      text(30, 100, 22, '#e8e9ee', '宿鹊', 'font-weight="700"') +
      (step === 2 ? '' : menu) +
      body,
  )
}
