export { default } from './MyImage.vue'
