export { default as LuckyGrid } from './luckyGrid.vue'
export type { LuckyCell } from './run'
