// @ts-check
/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'goods',
  schema: '',
  seed() {},
  routes() {},
}
