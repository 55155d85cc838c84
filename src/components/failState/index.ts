export { default as FailState } from './failState.vue'
