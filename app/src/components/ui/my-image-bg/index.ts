export { default } from './MyImageBg.vue'
