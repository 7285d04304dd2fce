export { default } from './RetryNotice.vue'
export type { RetryNoticeProps } from './RetryNotice.vue'
