/**
 * The server API catalogue: one named call per server operation, reachable on every screen
 * as `$api`. Calls answer what the server sent (the body, or the member named in the table)
 * without judging `code` / `resultStatus`: the screen reads the envelope. A call whose answer
 * is a member fails when that member is missing, unless a fallback is given.
 *
 * GET parameters are percent-encoded into the query, so a value can never add a parameter.
 */
import { http, type Fields } from '@/models/http'
import { BaseModel, decodeNote } from '@/models/BaseModel'
import { GOODS_DETAIL_PATH } from '@/models/ProductModel'
import { member } from '@/models/records'
import { platform } from '@/platform'
import { answerOf, build, form, get, post, type CallSpec } from './call'
import type {
  ConfigKey,
  Envelope,
  GoodsWire,
  Id,
  Item,
  MyOrderType,
  NoticeWire,
  OperateGroup,
  OrderPlatform,
  OrderWire,
  Reply,
  Scalar,
  UserInfoType,
} from './types'

export type * from './types'

type P<T = unknown> = Promise<T>
type Rows = Item[]

/** Every call with its arguments (defaults as the table below gives them) and its answer. */
export interface Catalogue {
  accountLogin(fields: Fields): P
  phoneLogin(fields: Fields): P
  userRegister(fields: Fields): P
  mobilRegisterAccount(fields: Fields): P
  sendSms(tel: string, type: Scalar): P<Reply>
  updPassword(fields: Fields): P<Reply>
  verificationCode(tel: string, code: string): P<Reply>
  replacePhone(tel: string, code: string): P<Reply>
  updNickname(nickname: string): P<Reply>
  getPrizeListData(): P<Reply>
  /** "my": the member record (read it with `readMember`). */
  getUserInfo(type: UserInfoType): P
  getStupUrl(type: string): P<unknown[]>
  getFindCouponIncome(type: Scalar): P
  /** The key's own record. */
  getConfig(key: ConfigKey): P
  applyCancel(aid: Id): P<Reply>
  findCouponIncomeDetails(page: number, limit?: number): P
  getJDCategory(): P
  getListByCategoryID(cid: Id, page_no?: number, page_size?: number): P
  getJDListBySearch(key: string, page_no?: number, sortName?: string, sort?: string, page_size?: number): P
  getJDCouponDuration(link: string, goodsLink: string, isSelf?: boolean): P<Reply>
  getConcertMerchandise(type?: Scalar, page_no?: number, page_size?: number): P
  getJDNaftaCommodityDetail(gid: Id): P<Reply>
  getJDPromotionLinks(link: string, isSelf?: boolean): P<Reply>
  JDopengraphprotocol(link: string): P
  taoBaoToGrantAuthorization(uid: Id): P
  taoBaoPublisherInfoSave(userId: Id, sessionKey: string): P
  getTBCategory(): P
  getTBCategoryList(id: Id, page_no?: number, page_size?: number): P
  getStorehouseList(): P<unknown[]>
  getStorehouseByGoodsList(id: Id, pageNo?: number, pageSize?: number): P<unknown[]>
  getTaoBaoListBySearch(key: string, page_no?: number, sort?: string, page_size?: number): P
  getTaoBaoGoodsSearch(key: string, page_no?: number, sort?: string, page_size?: number): P
  getNaftaCommodityDetail(gid: Id, shoptype?: string): P<Reply>
  getTBCommissionGoods(materialId: Id, page_no: number, page_size?: number): P<unknown[]>
  getNaftaCommodityInfo(gid: Id, shoptype?: string): P<Reply>
  getHotMaxCommission(type: Scalar, page_no?: number, page_size?: number): P
  ildriSpankedYouUnjustly(page_no?: number, page_size?: number): P
  getContentByTb(type?: Scalar, count?: number): P<unknown[]>
  getWechatQuan(page?: Scalar, pagesize?: Scalar, hasvedio?: Scalar, sort?: Scalar, haspyq?: Scalar): P
  getExtensionUrlTkl(goods_id: Id, title: string, cid?: Id | null): P<Reply>
  getExtensionUrl(goods_id: Id, title: string, cid?: Id | null): P<Reply>
  getWechatTkl(gid: Id): P
  getTBItemInfo(item_id: Id): P
  getJuTqg(page?: number, startTime?: string, endTime?: string, pageSize?: number): P<unknown[]>
  getJuItemsSearch(typeId: Id, currPage?: number, key?: string, pageSize?: number): P<unknown[]>
  getNineRushToBuy(cid: Id, pageNo: number, pageSize?: number): P<unknown[]>
  getPDDCategory(): P
  /** The fifth argument is accepted and not sent. */
  getPDDGoodsBySearch(keyword?: string | null, page?: number, sort_type?: number, pageSize?: number, unused?: boolean): P
  /** The fourth argument is accepted and not sent. */
  getPDDCategoryList(cat_id: Id, page?: number, pageSize?: number, unused?: number): P
  /** The first element of the reply list. */
  getPDDPromotionLinks(goods_id: Id, isSelf?: boolean, generate_short_url?: boolean): P
  getPDDPromotionLinksByNewUser(goods_id: Id, generate_short_url?: boolean): P
  getPddNineRushToBuy(cid: Id, page: number, pageSize?: number, sortType?: number): P<unknown[]>
  getPddRecommendGoods(type?: Scalar, page?: number, limit?: number): P<unknown[]>
  pddNewMianDan(page?: number, pageSize?: number, sortType?: number): P<unknown[]>
  /** `tab` is the index of the order screen's tab; it picks the server's `code`. */
  getOrderByUser(type: OrderPlatform, start: number, tab: number, size?: number): P<Rows>
  getQuestionTypeList(): P<unknown[]>
  getQuestionList(start: number, size?: number): P<unknown[]>
  getTiXianRecords(start: number, size?: number): P<Rows>
  getCity(type: Scalar): P
  getNotCity(type: Scalar): P
  getNotCityFwz(type: Scalar): P
  getNotDlXianByCity(type: Scalar): P
  getNotCityByPent(parent: Id, type: Scalar): P
  getSwiper(type: string): P<unknown[]>
  /** Notices as sent (not decoded), of every type. */
  getNotice(start: number, size: number): P<Item<NoticeWire>[]>
  getProduct(type: string, start: number, size?: number): P<Item<GoodsWire>[]>
  getIncome(start: number, type?: 'YE' | 'MAX' | 'LOCK' | 'region', size?: number): P<Rows>
  getUserTeamNum(): P<Reply>
  getOperate(start: number, type?: Scalar, search?: string | null, size?: number, group?: OperateGroup): P
  /** The text "success" on success. */
  exitLogin(): P<Reply>
  login(fields: Fields): P
  getTeam(type: Scalar, start: number): P
  getSuoFenMoy(yj: Scalar): P
  getLockMoneyConfig(): P
  getVideoList(start: number, size?: number): P<unknown[]>
  getPrizeChouQu(): P<Reply>
  getPrizeData(start: number, size?: number): P<Rows>
  getIsSignByDay(): P<Reply>
  getMyRechargeIncomeByUser(start?: number, state?: string, size?: number): P<unknown[]>
  getBookTaskByUser(type?: Scalar, page?: number, size?: number): P
  getMyOrderByUser(start?: number, type?: MyOrderType, size?: number): P<Item<OrderWire>[]>
  cancelOrder(oid: Id): P<Reply>
  confirmOrder(oid: Id): P<Reply>
  getSignConfig(): P
  getMySignData(page: number, limit?: number): P
  getSignMonthIncome(year: number, month: number): P
  userSign(): P<Reply>
  /** The body is the goods record itself. */
  getProductDetail(gid: Id): P<Reply<Partial<GoodsWire> & Envelope>>
  getQrcodeBase64(gid: Id): P
  getComeOnData(userPhone: string, latitude: number, longitude: number, pageNum: number, userId?: Id): P
  /** Merchants with their `content` percent-decoded. */
  getBusinessList(page: number, city?: string, limit?: number): P<Rows>
  getBusinessCity(): P<unknown[]>
  updLevel(aid: Id): P<Reply>
  searchQRCode(id: Id): P<Reply>
  storeEntry(fields: Fields): P<Reply>
  storeEntryAgain(fields: Fields): P<Reply>
  getMyBusiness(): P<Reply>
  deleteImage(url: string): P<Reply>
}

type Name = keyof Catalogue

const base = new BaseModel()

async function systemInfo() {
  try {
    return await platform().system.getInfo()
  } catch {
    return null
  }
}

/** The server wants the app's own platform name; "android" until one is known. */
async function getJDPromotionLinks(link: string, isSelf = true): P<Reply> {
  const type = (await systemInfo())?.platform || 'android'
  return (await http.post('/mobile/jd/getPromotionLinks', { link, type, isSelf })) as Reply
}

async function ildriSpankedYouUnjustly(page_no = 1, page_size = 20) {
  const info = await systemInfo()
  const os = info?.platform === 'ios' || info?.platform === 'android' ? info.platform : 'other'
  const nt = info?.networkType
  const net = nt === 'wifi' ? 'wifi' : nt === '2g' || nt === '3g' || nt === '4g' ? 'cell' : 'unknown'
  return http.post('/mobile/taobao/ildriSpankedYouUnjustly', { os, net, page_no, page_size })
}

async function getJuTqg(page = 1, startTime?: string, endTime?: string, pageSize = 20): P<unknown[]> {
  const body = await http.post('/mobile/taobao/getJuTqg', { page, startTime, endTime, pageSize })
  const results = member(body, 'tbk_ju_tqg_get_response.results')
  if (results === undefined || results === null) {
    console.log('没有数据')
    return []
  }
  console.log('有数据')
  const inner = member(results, 'results')
  return Array.isArray(inner) ? inner : []
}

/** The server's order `code` by marketplace and tab index; TB has no fifth tab. */
const ORDER_TAB_CODES: Record<OrderPlatform, readonly number[]> = {
  JD: [16, 17, 18, 15, -1],
  TB: [12, 14, 3, 13],
  PDD: [0, 1, 3, 5, 4],
}

async function getOrderByUser(type: OrderPlatform, start: number, tab: number, size = 20): P<Rows> {
  const codes = Object.hasOwn(ORDER_TAB_CODES, type) ? ORDER_TAB_CODES[type] : []
  const code = Number.isInteger(tab) ? codes[tab] : undefined
  const body = await http.post('/mobile/couponOrder/getOrderByUser', { type, start, size, code })
  return answerOf('getOrderByUser', { method: 'POST', path: '', answer: 'list', list: 'records' }, body) as Rows
}

const OPERATE_GROUPS: readonly string[] = ['operate', 'operateTwo', 'operateThree'] satisfies OperateGroup[]

async function getOperate(start: number, type: Scalar = 2, search?: string | null, size = 10, group: OperateGroup = 'operate') {
  // the group becomes part of the path: only the known ones may
  if (!OPERATE_GROUPS.includes(group)) throw new Error('getOperate: unknown group ' + String(group))
  const fields: Fields = { size, start, type }
  if (search) fields.search = search
  const body = await http.post('/mobile/' + group + '/list', fields)
  return answerOf('getOperate', { method: 'POST', path: '', answer: 'resultData' }, body)
}

async function getBusinessList(page: number, city = '深圳市', limit = 10): P<Rows> {
  const body = await http.post('/mobile/business/list', { page, limit, city })
  const rows = answerOf('getBusinessList', { method: 'POST', path: '', answer: 'list.list', list: 'records' }, body) as Rows
  return rows.map((r) => (typeof r.content === 'string' ? { ...r, content: decodeNote(r.content) } : r))
}

const goodsSearch = (path: string) =>
  post(path, ['key', ['page_no', 1], ['sort', 'tk_total_sales_des'], ['page_size', 20]], {
    send: ['key', 'page_no', 'page_size', 'sort'],
    encoded: ['key'],
  })

const extensionUrl = (path: string) =>
  post(path, ['goods_id', 'title', 'cid'], { encoded: ['title'], ifGiven: ['cid'] })

/** The catalogue in the module's order: plain data where calls are alike, functions where they have logic. */
const table = {
  accountLogin: form('/mobile/account/accountLogin'),
  phoneLogin: form('/mobile/user/phoneLogin'),
  userRegister: form('/mobile/user/userRegister'),
  mobilRegisterAccount: form('/mobile/account/mobilRegisterAccount'),
  sendSms: post('/mobile/sendSms/send', ['tel', 'type']),
  updPassword: form('/mobile/user/updPassword'),
  verificationCode: post('/mobile/user/verificationCode', ['tel', 'code']),
  replacePhone: post('/mobile/user/replacePhone', ['tel', 'code']),
  updNickname: post('/mobile/account/updNickname', ['nickname']),
  getPrizeListData: post('/mobile/prize/list'),
  getUserInfo: get('/mobile/account/getUserInfo', ['type']),
  getStupUrl: (type: string) => base.getSwiper(type),
  getFindCouponIncome: post('/mobile/couponIncome/findCouponIncome', ['type']),
  getConfig: post('/mobile/config/getConfig', ['key']),
  applyCancel: post('/mobile/account/applyCancel', ['aid']),
  findCouponIncomeDetails: post('/mobile/couponIncome/findCouponIncomeDetails', ['page', ['limit', 10]]),
  getJDCategory: get('/mobile/jd/getCommoditySortingID'),
  getListByCategoryID: get('/mobile/jd/getListByCategoryID', ['cid', ['page_no', 1], ['page_size', 20]], {
    send: ['page_no', 'page_size', 'cid'],
  }),
  getJDListBySearch: post(
    '/mobile/jd/getListBySearch',
    ['key', ['page_no', 1], ['sortName', 'inOrderCount30Days'], ['sort', 'desc'], ['page_size', 20]],
    { send: ['key', 'page_no', 'page_size', 'sortName', 'sort'], encoded: ['key'] },
  ),
  getJDCouponDuration: post('/mobile/jd/getCouponDuration', ['link', 'goodsLink', ['isSelf', true]]),
  getConcertMerchandise: post('/mobile/jd/getConcertMerchandise', [['type', 1], ['page_no', 1], ['page_size', 20]], {
    send: ['page_no', 'page_size', 'type'],
  }),
  getJDNaftaCommodityDetail: post('/mobile/jd/getNaftaCommodityDetail', ['gid']),
  getJDPromotionLinks,
  JDopengraphprotocol: post('/mobile/jd/opengraphprotocol', ['link']),
  taoBaoToGrantAuthorization: post('/mobile/taobao/taoBaoToGrantAuthorization', ['uid']),
  taoBaoPublisherInfoSave: post('/mobile/taobao/publisherInfoSave', ['userId', 'sessionKey']),
  getTBCategory: get('/mobile/taobao/getCommoditySortingID'),
  getTBCategoryList: get('/mobile/taobao/getListByCategoryID', ['id', ['page_no', 1], ['page_size', 20]], {
    send: ['page_size', 'id', 'page_no'],
  }),
  getStorehouseList: post('/mobile/storehouse/getStorehouseList', [], { answer: 'list', list: 'any' }),
  getStorehouseByGoodsList: post('/mobile/storehouse/getStorehouseByGoodsList', ['id', ['pageNo', 1], ['pageSize', 20]], {
    answer: 'tbk_uatm_favorites_item_get_response.results.uatm_tbk_item',
    list: 'any',
  }),
  getTaoBaoListBySearch: goodsSearch('/mobile/taobao/getListBySearch'),
  getTaoBaoGoodsSearch: goodsSearch('/mobile/taobao/getGoodsSearch'),
  getNaftaCommodityDetail: post('/mobile/taobao/getNaftaCommodityDetail', ['gid', ['shoptype', 'C']]),
  getTBCommissionGoods: post('/mobile/taobao/getCommissionGoods', ['materialId', 'page_no', ['page_size', 20]], {
    answer: 'tbk_dg_optimus_material_response.result_list.map_data',
    list: 'any',
  }),
  getNaftaCommodityInfo: post('/mobile/taobao/getNaftaCommodityInfo', ['gid', ['shoptype', 'C']]),
  getHotMaxCommission: post('/mobile/taobao/hotMaxCommission', ['type', ['page_no', 1], ['page_size', 20]]),
  ildriSpankedYouUnjustly,
  getContentByTb: post('/mobile/taobao/getContentByTb', [['type', 1], ['count', 20]], {
    answer: 'tbk_content_get_response.result.data.contents.map_data',
    list: 'any',
  }),
  getWechatQuan: post(
    '/mobile/taobao/getWechatQuan',
    [['page', '1'], ['pagesize', '5'], ['hasvedio', '1'], ['sort', '1'], ['haspyq', '0']],
    { answer: 'data' },
  ),
  getExtensionUrlTkl: extensionUrl('/mobile/taobao/getExtensionUrlTkl'),
  getExtensionUrl: extensionUrl('/mobile/taobao/getExtensionUrl'),
  getWechatTkl: post('/mobile/taobao/getWechatTkl', ['gid']),
  getTBItemInfo: post('/mobile/taobao/getItemInfo', ['item_id'], { answer: 'tbk_item_info_get_response.results.n_tbk_item.0' }),
  getJuTqg,
  getJuItemsSearch: post('/mobile/taobao/getJuItemsSearch', ['typeId', ['currPage', 1], ['key', ''], ['pageSize', 20]], {
    send: ['typeId', 'currPage', 'pageSize', 'key'],
    answer: 'ju_items_search_response.result.model_list.items',
    list: 'any',
    orEmpty: true,
  }),
  getNineRushToBuy: post('/mobile/taobao/nineRushToBuy', ['cid', 'pageNo', ['pageSize', 20]], {
    answer: 'tbk_dg_material_optional_response.result_list.map_data',
    list: 'any',
  }),
  getPDDCategory: get('/mobile/pdd/getCommoditySortingID'),
  getPDDGoodsBySearch: post(
    '/mobile/pdd/getGoodsBySearch',
    [['keyword', null], ['page', 1], ['sort_type', 0], ['pageSize', 20], ['unused', true]],
    // a missing keyword travels as "null": the server treats it as no keyword
    { send: ['keyword', 'page', 'sort_type', 'pageSize'], encoded: ['keyword'] },
  ),
  getPDDCategoryList: post('/mobile/pdd/getGoodsBySearch', ['cat_id', ['page', 1], ['pageSize', 20], ['unused', 2]], {
    send: ['cat_id', 'page', 'pageSize'],
  }),
  getPDDPromotionLinks: post(
    '/mobile/pdd/goodsPromotionUrlGenerate',
    ['goods_id', ['isSelf', true], ['generate_short_url', true]],
    { send: ['goods_id', 'generate_short_url', 'isSelf'], answer: '0' },
  ),
  getPDDPromotionLinksByNewUser: post(
    '/mobile/pdd/goodsPromotionUrlGenerateByNewUser',
    ['goods_id', ['generate_short_url', true]],
    { answer: '0' },
  ),
  getPddNineRushToBuy: post('/mobile/pdd/pddNineRushToBuy', ['cid', 'page', ['pageSize', 10], ['sortType', 0]], {
    answer: 'goods_search_response.goods_list',
    list: 'any',
  }),
  getPddRecommendGoods: post('/mobile/pdd/pddRecommendGoods', [['type', 1], ['page', 1], ['limit', 20]], {
    answer: 'goods_basic_detail_response.list',
    list: 'any',
  }),
  pddNewMianDan: post('/mobile/pdd/pddNewMianDan', [['page', 1], ['pageSize', 20], ['sortType', 0]], {
    answer: 'goods_search_response.goods_list',
    list: 'any',
  }),
  getOrderByUser,
  getQuestionTypeList: post('/mobile/question/getTypeList', [], { answer: 'list', list: 'any' }),
  getQuestionList: post('/mobile/question/list', ['start', ['size', 10]], { answer: 'list', list: 'any' }),
  getTiXianRecords: post('/mobile/income/getWithdrawal', ['start', ['size', 10]], { answer: 'list', list: 'records' }),
  getCity: post('/mobile/address/shengList', ['type'], { answer: 'resultData' }),
  getNotCity: post('/mobile/address/getNotDlSheng', ['type']),
  getNotCityFwz: post('/mobile/address/getNotDlShengFwz', ['type']),
  getNotDlXianByCity: post('/mobile/address/getNotDlXianByCity', ['type']),
  getNotCityByPent: post('/mobile/address/getNotCityByPent', ['parent', 'type']),
  getSwiper: (type: string) => base.getSwiper(type),
  getNotice: post('/mobile/notice/list', ['start', 'size'], { answer: 'resultData.list', list: 'records' }),
  getProduct: post('/mobile/goods/getGoodsByType', ['type', 'start', ['size', 10]], {
    send: ['size', 'start', 'type'],
    answer: 'resultData',
    list: 'records',
  }),
  getIncome: post('/mobile/income/getIncome', ['start', ['type', 'YE'], ['size', 10]], {
    send: ['size', 'start', 'type'],
    answer: 'list',
    list: 'records',
  }),
  getUserTeamNum: post('/mobile/income/getUserTeamNum'),
  getOperate,
  exitLogin: get('/mobile/account/exitLogin'),
  login: form('/mobile/account/accountLogin'),
  getTeam: post('/mobile/account/getMyTeam', ['type', 'start'], { fixed: { size: 10 }, answer: 'resultData' }),
  getSuoFenMoy: post('/mobile/account/getSuoFenMoy', ['yj']),
  getLockMoneyConfig: post('/mobile/account/getLockMoneyConfig'),
  getVideoList: post('/mobile/video/getVideoList', ['start', ['size', 10]], { answer: 'resultData.list', list: 'any' }),
  getPrizeChouQu: post('/mobile/prize/getPrizeChouQu'),
  getPrizeData: post('/mobile/prize/getPrizeData', ['start', ['size', 10]], { answer: 'resultData.list', list: 'records' }),
  getIsSignByDay: post('/mobile/prize/getIsSignByDay'),
  getMyRechargeIncomeByUser: post('/mobile/rechargeIncome/rechargeIncome', [['start', 1], ['state', 'ALL'], ['size', 20]], {
    send: ['size', 'start', 'state'],
    answer: 'list',
    list: 'any',
  }),
  getBookTaskByUser: post('/mobile/bookTask/getBookTaskByUser', [['type', 1], ['page', 1], ['size', 15]], {
    send: ['size', 'page', 'type'],
    answer: 'data',
  }),
  getMyOrderByUser: post('/mobile/order/getOrderByUser', [['start', 1], ['type', 'ALL'], ['size', 10]], {
    send: ['size', 'start', 'type'],
    answer: 'resultData.list',
    list: 'records',
  }),
  cancelOrder: post('/mobile/order/cancelOrder', ['oid']),
  confirmOrder: post('/mobile/order/confirmOrder', ['oid']),
  getSignConfig: post('/mobile/sign/getSignConfig', [], { answer: 'config' }),
  getMySignData: post('/mobile/sign/getMySignData', ['page', ['limit', 10]], { answer: 'data' }),
  getSignMonthIncome: post('/mobile/sign/getSignMonthIncome', ['year', 'month'], { answer: 'data' }),
  userSign: post('/mobile/sign/userSign'),
  getProductDetail: post(GOODS_DETAIL_PATH, ['gid']),
  getQrcodeBase64: get('/mobile/goods/getQrcodeBase64', ['gid']),
  getComeOnData: post('/mobile/ejiayou/getComeOnData', ['userPhone', 'latitude', 'longitude', 'pageNum', ['userId', '']]),
  getBusinessList,
  getBusinessCity: post('/mobile/business/getCity', [], { answer: 'list', list: 'any' }),
  updLevel: post('/mobile/shopkeeper/updLevel', ['aid']),
  searchQRCode: post('/mobile/shopkeeper/searchQRCode', ['id']),
  storeEntry: form('/mobile/business/storeEntry'),
  storeEntryAgain: form('/mobile/business/storeEntryAgain'),
  getMyBusiness: post('/mobile/business/getMyBusiness'),
  deleteImage: post('/mobile/material/deleteFileShop', ['url']),
} satisfies { [K in Name]: CallSpec | Catalogue[K] }

/** All calls, in the module's order; installed on every screen as `$api`. */
const api = build(table) as unknown as Catalogue

export const {
  accountLogin,
  phoneLogin,
  userRegister,
  mobilRegisterAccount,
  sendSms,
  updPassword,
  verificationCode,
  replacePhone,
  updNickname,
  getPrizeListData,
  getUserInfo,
  getStupUrl,
  getFindCouponIncome,
  getConfig,
  applyCancel,
  findCouponIncomeDetails,
  getJDCategory,
  getListByCategoryID,
  getJDListBySearch,
  getJDCouponDuration,
  getConcertMerchandise,
  getJDNaftaCommodityDetail,
  JDopengraphprotocol,
  taoBaoToGrantAuthorization,
  taoBaoPublisherInfoSave,
  getTBCategory,
  getTBCategoryList,
  getStorehouseList,
  getStorehouseByGoodsList,
  getTaoBaoListBySearch,
  getTaoBaoGoodsSearch,
  getNaftaCommodityDetail,
  getTBCommissionGoods,
  getNaftaCommodityInfo,
  getHotMaxCommission,
  getContentByTb,
  getWechatQuan,
  getExtensionUrlTkl,
  getExtensionUrl,
  getWechatTkl,
  getTBItemInfo,
  getJuItemsSearch,
  getNineRushToBuy,
  getPDDCategory,
  getPDDGoodsBySearch,
  getPDDCategoryList,
  getPDDPromotionLinks,
  getPDDPromotionLinksByNewUser,
  getPddNineRushToBuy,
  getPddRecommendGoods,
  pddNewMianDan,
  getQuestionTypeList,
  getQuestionList,
  getTiXianRecords,
  getCity,
  getNotCity,
  getNotCityFwz,
  getNotDlXianByCity,
  getNotCityByPent,
  getSwiper,
  getNotice,
  getProduct,
  getIncome,
  getUserTeamNum,
  exitLogin,
  login,
  getTeam,
  getSuoFenMoy,
  getLockMoneyConfig,
  getVideoList,
  getPrizeChouQu,
  getPrizeData,
  getIsSignByDay,
  getMyRechargeIncomeByUser,
  getBookTaskByUser,
  getMyOrderByUser,
  cancelOrder,
  confirmOrder,
  getSignConfig,
  getMySignData,
  getSignMonthIncome,
  userSign,
  getProductDetail,
  getQrcodeBase64,
  getComeOnData,
  getBusinessCity,
  updLevel,
  searchQRCode,
  storeEntry,
  storeEntryAgain,
  getMyBusiness,
  deleteImage,
} = api

// the calls with logic of their own are exported as declared, typed by the catalogue
export { getJDPromotionLinks, ildriSpankedYouUnjustly, getJuTqg, getOrderByUser, getOperate, getBusinessList }

export default api
