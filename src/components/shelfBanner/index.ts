export { default as ShelfBanner } from './shelfBanner.vue'
