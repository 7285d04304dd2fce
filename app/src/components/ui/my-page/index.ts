export { default } from './MyPage.vue'
export * from './usePaging'
