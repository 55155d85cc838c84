export { default as ProductList } from './productList.vue'
export * from './rules'
