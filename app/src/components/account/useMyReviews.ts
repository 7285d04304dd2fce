import { ref } from 'vue'
import type { UserReview } from '@/api/types/booking'
import { emit } from '@/platform/events'
import { previewImage } from '@/platform/media'
import { Navigator, ORDER_DETAIL_PAGE } from '@/utils/navigate'

export const REVIEWS_PAGE_KEY = 'my-comments'

export const reviewImages = (review: UserReview): string[] => (review.appReviewImgVos ?? []).map((image) => image.url)

/** The user's reviews: each opens its order, its pictures open large, and a delete is asked about. */
export function useMyReviews() {
  const askDelete = ref(false)

  function openOrder(review: UserReview): void {
    void Navigator(ORDER_DETAIL_PAGE, { params: { orderCode: review.orderCode } })
  }

  function preview(review: UserReview, index: number): void {
    void previewImage({ urls: reviewImages(review), current: index })
  }

  /** The service offers no way to delete a review: the question closes and the list is read again. */
  function onConfirmDelete(): void {
    emit(`reload-${REVIEWS_PAGE_KEY}`)
  }

  return { askDelete, openOrder, preview, onConfirmDelete }
}
