export { default } from './FieldValue.vue'
