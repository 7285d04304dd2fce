export { default } from './WindowedList.vue'
export { windowOf, type ListWindow } from './list-window'
