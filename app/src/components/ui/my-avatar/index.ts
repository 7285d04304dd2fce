export { default } from './MyAvatar.vue'
