export { default } from './MyTip.vue'
export type { MyTipProps } from './MyTip.vue'
