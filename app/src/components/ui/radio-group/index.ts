export { default } from './RadioGroup.vue'
