export { default } from './FormItem.vue'
export * from './popover-registry'
