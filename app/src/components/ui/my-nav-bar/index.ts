export { default } from './MyNavBar.vue'
export * from './useStatusBarInset'
