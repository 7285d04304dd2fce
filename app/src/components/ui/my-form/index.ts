export { default } from './MyForm.vue'
export * from './form-context'
