/** The review of an order: one entry per booked line, its wording, checks and the request items. */
import type { Id } from '@/api/types/common'
import type { Order, OrderLine, ReviewItem } from '@/api/types/booking'
import { roomTypeLabel } from '@/utils/hotel.util'

export const DEFAULT_RATING = 5

export interface ReviewEntry extends OrderLine {
  roomName: string
  rating: number
  mainText: string
  images: string[]
}

export function ratingWording(rating: number): string {
  if (rating < 2) return `${rating}星差评`
  if (rating < 4) return `${rating}星中评`
  return `${rating}星好评`
}

export function isGoodOf(rating: number): ReviewItem['isGood'] {
  if (rating >= 4) return 100
  if (rating >= 2) return 200
  return 300
}

/** A line without its own room name is named by its room type. */
export function reviewEntries(order: Order | null | undefined): ReviewEntry[] {
  return (order?.hotelVoList ?? []).map((line) => ({
    ...line,
    roomName: typeof line.roomName === 'string' && line.roomName ? line.roomName : roomTypeLabel(line.roomType),
    roomId: line.roomId,
    rating: DEFAULT_RATING,
    mainText: '',
    images: [],
  }))
}

/** The first missing piece, as the toast that reports it; "" when every entry is complete. */
export function reviewProblem(entries: readonly ReviewEntry[]): string {
  for (const entry of entries) {
    if (!entry.mainText.trim()) return `请输入《${entry.roomName}》评价内容`
    if (entry.images.length === 0) return `请上传《${entry.roomName}》评价图片`
  }
  return ''
}

export function reviewItems(entries: readonly ReviewEntry[], orderCode: string, hotelId: Id): ReviewItem[] {
  return entries.map(({ images, ...entry }) => ({
    ...entry,
    orderCode,
    hotelId,
    hasImg: images.length > 0,
    isGood: isGoodOf(entry.rating),
    appReviewImgBos: images.map((url) => ({ url })),
  }))
}
