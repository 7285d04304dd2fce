export { default } from './MyPage.vue'
export * from './usePaging'
export * from './page-overlays'
