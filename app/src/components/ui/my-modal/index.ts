export { default } from './MyModal.vue'
