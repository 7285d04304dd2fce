export { default } from './MyStatus.vue'
