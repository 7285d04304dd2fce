export { default } from './MyAlertPopup.vue'
