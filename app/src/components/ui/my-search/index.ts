export { default } from './MySearch.vue'
