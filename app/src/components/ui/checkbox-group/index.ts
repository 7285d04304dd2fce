export { default } from './CheckboxGroup.vue'
