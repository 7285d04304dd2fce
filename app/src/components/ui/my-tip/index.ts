export { default as MyTip } from './MyTip.vue'
export type { MyTipProps } from './MyTip.vue'
