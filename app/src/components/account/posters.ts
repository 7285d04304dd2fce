/** Layouts of the two invitation posters, their deep links, and what their renderer failures mean. */
import { AccountImages, AppConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { renderPoster, type PosterItem, type PosterLayout } from '@/platform/poster'
import { maskNumber } from '@/utils'

/** Device storage key of the last personal poster drawn. */
export const USER_POSTER_KEY = STORAGE_KEYS.userPoster

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1240
const QR_SIZE = 190
const QR_BORDER = 8
/** The QR code's centre line, as a share of the poster width. */
const QR_CENTRE = 0.483
const NAME_SIZE = 34

export interface PosterContent {
  background: string
  qrcodeUrl: string
  /** the inviter's name as printed */
  name: string
}

interface Placement {
  qrTop: number
  nameTop: number
  nameLeft: number
}

const MERCHANT_PLACEMENT: Placement = { qrTop: 725, nameTop: 1005, nameLeft: 62 }
const USER_PLACEMENT: Placement = { qrTop: 800, nameTop: 1060, nameLeft: 106 }

function posterLayout({ background, qrcodeUrl, name }: PosterContent, place: Placement): PosterLayout {
  const qrLeft = POSTER_WIDTH * QR_CENTRE - QR_SIZE / 2
  const items: PosterItem[] = [
    { type: 'image', url: background, x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT },
    {
      type: 'rect',
      x: qrLeft - QR_BORDER,
      y: place.qrTop - QR_BORDER,
      w: QR_SIZE + 2 * QR_BORDER,
      h: QR_SIZE + 2 * QR_BORDER,
      color: 'rgba(255, 255, 255, 0.5)',
    },
    { type: 'rect', x: qrLeft, y: place.qrTop, w: QR_SIZE, h: QR_SIZE, color: '#ffffff' },
    { type: 'image', url: qrcodeUrl, x: qrLeft, y: place.qrTop, w: QR_SIZE, h: QR_SIZE, fit: 'fill' },
    { type: 'text', text: `${name}邀请你:`, x: place.nameLeft, y: place.nameTop, size: NAME_SIZE, color: '#ffffff' },
  ]
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, items }
}

/** The hotel invitation poster. */
export function merchantPosterLayout(content: Omit<PosterContent, 'background'>): PosterLayout {
  return posterLayout({ ...content, background: AccountImages.merchant_poster_bg }, MERCHANT_PLACEMENT)
}

/** The personal poster; both pictures are asked for afresh. */
export function userPosterLayout(content: PosterContent, now: number = Date.now()): PosterLayout {
  const fresh = (url: string) => `${url}${url.includes('?') ? '&' : '?'}t=${now}`
  return posterLayout(
    { ...content, background: fresh(content.background), qrcodeUrl: fresh(content.qrcodeUrl) },
    USER_PLACEMENT,
  )
}

export interface PosterRole {
  is_super_partner: boolean
  is_common_partner: boolean
}

export function userPosterBackground(role: PosterRole): string {
  if (role.is_super_partner) return AccountImages.user_poster_bg_super
  if (role.is_common_partner) return AccountImages.user_poster_bg_partner
  return AccountImages.user_poster_bg
}

/** The nickname, or the masked phone number when there is none. */
export function posterName(nickName: string | null | undefined, phonenumber: string | null | undefined): string {
  return nickName || maskNumber(phonenumber)
}

/** A WeChat link that opens a mini program page with the invitation. */
export function businessDeepLink(appid: string, path: string, query: string): string {
  const params = [`appid=${encodeURIComponent(appid)}`, `path=${encodeURIComponent(path)}`, `query=${encodeURIComponent(query)}`]
  return `weixin://dl/business/?${params.join('&')}`
}

/** Hotels join through the partner mini program. */
export function merchantInviteLink(bindCode: string): string {
  return businessDeepLink(AppConfig.mp_ids.partnerAppId, 'pages-sub/join/join', `type=1&bindCode=${bindCode}`)
}

/** Friends land on the app's own mini program home. */
export function userInviteLink(bindCode: string): string {
  return businessDeepLink(AppConfig.mp_ids.userAppId, 'pages/index/index', `type=2&bindCode=${bindCode}`)
}

/** The renderer draws and exports in one go; an export failure is told apart by its message. */
export function isExportFailure(error: unknown): boolean {
  const message = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof message === 'string' && message.startsWith('canvasToTempFilePath:fail')
}

export type PosterOutcome = { url: string } | { failed: 'render' | 'export'; error: unknown }

/** Renders a layout into a JPEG at full quality and says which step failed, if one did. */
export async function drawPoster(layout: PosterLayout): Promise<PosterOutcome> {
  try {
    return { url: await renderPoster(layout, { quality: 1 }) }
  } catch (error) {
    return { failed: isExportFailure(error) ? 'export' : 'render', error }
  }
}
