export { default } from './MyCapsule.vue'
