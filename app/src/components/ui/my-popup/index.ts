export { default } from './MyPopup.vue'
