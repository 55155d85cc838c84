export { default as MarketOrderList } from './marketOrderList.vue'
export { JD_ORDERS, PDD_ORDERS, useMarketOrders, type MarketOrderKind, type MarketOrderView } from './marketOrders'
