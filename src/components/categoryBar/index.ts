export { default as CategoryBar } from './categoryBar.vue'
