export { default } from './CopyText.vue'
