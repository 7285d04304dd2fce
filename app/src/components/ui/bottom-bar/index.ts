export { default } from './BottomBar.vue'
export type { BottomBarProps } from './BottomBar.vue'
