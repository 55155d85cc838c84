export { default as EmptyState } from './emptyState.vue'
