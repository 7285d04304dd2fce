export { default } from './MyPicker.vue'
export * from './usePicker'
