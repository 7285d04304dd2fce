export { default } from './MyIcon.vue'
export * from './icon-size'
