export { default } from './StarRating.vue'
export { ratingAfterKey } from './rating-keys'
