export { default } from './MyCard.vue'
