export { default } from './MyUpload.vue'
export * from './useUpload'
