export { default } from './MyInput.vue'
export * from './useInputValue'
