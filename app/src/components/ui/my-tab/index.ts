export { default } from './MyTab.vue'
export * from './tab-options'
