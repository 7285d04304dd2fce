export { default } from './MySkeleton.vue'
export type { MySkeletonProps } from './MySkeleton.vue'
