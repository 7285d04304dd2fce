export { default as MySkeleton } from './MySkeleton.vue'
export type { MySkeletonProps } from './MySkeleton.vue'
