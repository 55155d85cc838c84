export { default as MallShortcuts } from './mallShortcuts.vue'
