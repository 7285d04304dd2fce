export { default } from './Empty.vue'
