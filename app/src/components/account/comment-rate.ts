import type { UserReview } from '@/api/types/booking'

/** Stars of a verdict code when the review carries no rating of its own. */
const VERDICT_STARS: Readonly<Record<string, number>> = Object.freeze({ '100': 5, '200': 3, '300': 1 })

export function reviewRating(review: Pick<UserReview, 'rating' | 'isGood'>): number {
  if (review.rating !== null && review.rating !== undefined && String(review.rating) !== '') return Number(review.rating)
  return VERDICT_STARS[String(review.isGood?.value ?? '')] ?? 5
}

export function ratingText(rating: number): string {
  if (rating < 2) return `${rating}星差评`
  if (rating < 4) return `${rating}星中评`
  return `${rating}星好评`
}
