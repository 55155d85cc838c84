export { default as GoodsShelf } from './goodsShelf.vue'
export * from './useShelf'
