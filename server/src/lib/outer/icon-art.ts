/**
 * The app's small pictures (icons, markers, status pictures) drawn from the Tabler icon set
 * (MIT licence, `@tabler/icons`; its licence file ships with the package and is copied into
 * `server/assets/LICENSE-tabler-icons`), recoloured for the dark theme.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const ICON_DIR = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

const COLORS = Object.freeze({
  ink: '#e8e9ee',
  muted: '#8e8f93',
  primary: '#6e8bfd',
  gold: '#f5c451',
  amber: '#faad14',
  green: '#25bb6d',
  grey: '#6b6b70',
})

interface IconArt {
  icon: string
  filled?: boolean
  color: string
  /** Drawn on a round badge of this colour (the icon then turns white). */
  badge?: string
  /** Drawn on a rounded tile of this colour: the menu entries, each in a colour of its own. */
  tile?: string
}

/** A menu entry: its icon in white on a rounded tile of its colour. */
const menu = (icon: string, tile: string): IconArt => ({ icon, color: '#ffffff', tile })

const ICONS: Readonly<Record<string, IconArt>> = Object.freeze({
  location: { icon: 'current-location', color: COLORS.primary },
  marker_self: { icon: 'map-pin', filled: true, color: COLORS.gold },
  marker_hotel: { icon: 'map-pin', filled: true, color: COLORS.primary },
  room_type_1: { icon: 'bed', color: COLORS.muted },
  room_type_1_active: { icon: 'bed', color: COLORS.primary },
  room_type_2: { icon: 'bed-flat', color: COLORS.muted },
  room_type_2_active: { icon: 'bed-flat', color: COLORS.primary },
  room_type_3: { icon: 'users-group', color: COLORS.muted },
  room_type_3_active: { icon: 'users-group', color: COLORS.primary },
  room_type_4: { icon: 'sofa', color: COLORS.muted },
  room_type_4_active: { icon: 'sofa', color: COLORS.primary },
  hotel_star: { icon: 'star', color: COLORS.muted },
  hotel_star_active: { icon: 'star', filled: true, color: COLORS.gold },
  star: { icon: 'star', filled: true, color: COLORS.gold },
  add_room: { icon: 'circle-plus', color: COLORS.primary },
  call_button_icon: { icon: 'phone-call', color: '#ffffff' },
  visible_icon: { icon: 'eye', color: COLORS.muted },
  invisible_icon: { icon: 'eye-off', color: COLORS.muted },
  kefu_float: { icon: 'headset', color: '#ffffff', badge: COLORS.primary },
  date: { icon: 'calendar', color: COLORS.primary },
  smile: { icon: 'mood-smile', color: COLORS.gold },
  money: { icon: 'currency-yuan', color: COLORS.gold },
  type: { icon: 'category', color: COLORS.primary },
  copy: { icon: 'copy', color: COLORS.muted },
  order_in_progress: { icon: 'phone-call', color: '#ffffff', badge: COLORS.amber },
  order_accepted: { icon: 'circle-check', color: '#ffffff', badge: COLORS.green },
  order_closed: { icon: 'circle-x', color: '#ffffff', badge: COLORS.grey },
  order_completed: { icon: 'rosette-discount-check', color: '#ffffff', badge: COLORS.primary },
  notice_bell: { icon: 'bell', color: COLORS.ink },
  hotel_phone: { icon: 'phone', color: COLORS.primary },
  hotel_navigation: { icon: 'navigation', color: COLORS.primary },
  room_area: { icon: 'ruler-measure', color: COLORS.primary },
  room_floor: { icon: 'stairs', color: COLORS.primary },
  room_window: { icon: 'window', color: COLORS.primary },
  room_smoke: { icon: 'smoking-no', color: COLORS.primary },
  menu_audit: menu('clipboard-check', '#3f8cff'),
  menu_staff: menu('users-group', '#20a8a0'),
  menu_promotion: menu('speakerphone', '#f0883e'),
  menu_life: menu('tools-kitchen-2', '#e8594f'),
  menu_guest: menu('address-book', '#6e8bfd'),
  menu_comment: menu('message-star', '#e0a526'),
  menu_wechat_public: menu('brand-wechat', '#1fae5b'),
  menu_video: menu('video', '#d94f8a'),
  menu_about: menu('info-circle', '#5b7bd8'),
  menu_feedback: menu('message-report', '#a46ee8'),
  menu_setting: menu('settings', '#6b7280'),
  manual: { icon: 'book', color: COLORS.primary },
  debug: { icon: 'bug', color: COLORS.amber },
  guide_document: { icon: 'file-text', color: '#ffffff', badge: COLORS.primary },
  guide_video: { icon: 'video', color: '#ffffff', badge: '#d94f8a' },
  hotel_location_decor: { icon: 'map-pin', filled: true, color: COLORS.primary },
  complaint_received: { icon: 'message-report', color: '#ffffff', badge: COLORS.green },
})

/** Any other small picture: a neutral picture frame rather than a letter. */
const FALLBACK: IconArt = { icon: 'photo', color: COLORS.muted }

const cache = new Map<string, string>()

/** The drawing inside a Tabler SVG file (everything between its svg tags). */
function iconBody(icon: string, filled: boolean): string {
  const file = join(ICON_DIR, filled ? 'filled' : 'outline', `${icon}.svg`)
  const text = readFileSync(file, 'utf8')
  const start = text.indexOf('>', text.indexOf('<svg')) + 1
  return text.slice(start, text.lastIndexOf('</svg>'))
}

function draw(art: IconArt): string {
  const ground = art.badge ?? art.tile
  const badge = art.badge
    ? `<circle cx="32" cy="32" r="32" fill="${art.badge}"/>`
    : art.tile
      ? `<rect width="64" height="64" rx="18" fill="${art.tile}"/>`
      : ''
  // a badge or tile leaves a margin round the icon; a bare icon fills the picture
  const icon = ground ? placedIcon(art.icon, 14, 14, 36, art.color, art.filled) : placedIcon(art.icon, 2, 2, 60, art.color, art.filled)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${badge}${icon}</svg>`
}

/** The SVG text of the icon called `name`. */
export function iconSvg(name: string): string {
  const known = cache.get(name)
  if (known) return known
  const drawn = draw(ICONS[name] ?? FALLBACK)
  cache.set(name, drawn)
  return drawn
}

export const ICON_NAMES = Object.keys(ICONS)

/** An icon placed inside a larger drawing: `size` px square with its top left corner at (x, y). */
export function placedIcon(icon: string, x: number, y: number, size: number, color: string, filled = false): string {
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
  const body = iconBody(icon, filled).replaceAll('currentColor', color)
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${body}</g>`
}
