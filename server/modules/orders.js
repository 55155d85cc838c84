// @ts-check
/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'orders',
  schema: '',
  seed() {},
  routes() {},
}
