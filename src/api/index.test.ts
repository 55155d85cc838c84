/*
 * Checks the API catalogue from the caller's side: a positional call goes in, and the tests look
 * at the request that came out and the part of the reply that came back. A table holds one
 * expectation per exported call and drives one generic test, while calls that map, skip, encode or
 * refuse values get tests of their own. The tests share a fake platform, replaced before each
 * test; a test first puts a reply under a path, then calls, then reads the recorded requests. The
 * last group swaps in the web transport and watches fetch, to pin down the exact bytes of the
 * address and body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeSystem } from '@/platform/system/fake'
import { createWebHttp } from '@/platform/http/web'
import { HttpFailure } from '@/platform/http'
import { config } from '@/models/config'
import * as mod from './index'
import api, { type Catalogue } from './index'

/**
 * Reassigned before each test, so helpers must read it when they run and not keep an older
 * reference. Replies are set in `http.routes`, and what was sent is read from `http.requests`.
 */
let fake: FakePlatform
// Tests count requests and read them by index from 0, so each must start with an empty log and no
// replies left by an earlier test.
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * The default reply of a row. It suits calls that answer the whole body; a call that picks out a
 * member needs a reply with that member in it, or it rejects.
 */
const OK = { code: 0, msg: 'ok' }
/**
 * Calls by a name known only at run time. The cast drops the per-call parameter types, so the
 * tables can hold arguments as plain lists, and a wrong argument shows up as a failed assertion
 * and not as a type error.
 */
const call = (name: keyof Catalogue, args: unknown[]) => (api[name] as (...a: unknown[]) => Promise<unknown>)(...args)

/**
 * One expected exchange: the call and its arguments, the request they must produce, the reply
 * given, and what the caller must receive.
 */
interface Row {
  name: keyof Catalogue
  args: unknown[]
  method: 'GET' | 'POST'
  /**
   * Path without the base address. It serves twice, as the key under which the fake reply is
   * stored and as the expected path of the request.
   */
  path: string
  /** fields as the server decodes them, in the order sent */
  fields: Record<string, string>
  reply?: unknown
  /** defaults to the whole reply */
  answer?: unknown
}

/**
 * Defaults are evaluated left to right, so an omitted `answer` becomes the very `reply` of the
 * row, whether given or defaulted. Passing undefined as the answer has the same effect, so a row
 * cannot state that a call answers undefined.
 */
const row = (
  name: keyof Catalogue,
  args: unknown[],
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string> = {},
  reply: unknown = OK,
  answer: unknown = reply,
): Row => ({ name, args, method, path, fields, reply, answer })

/**
 * Expected text of fields that are percent-encoded once more before the form encoding. The
 * recorded fields have the form layer removed, so one layer remains: 'a&b' is expected as 'a%26b'.
 */
const enc = encodeURIComponent
/**
 * Both items are records, so a filter that drops non-records leaves them alone. Two of them also
 * let a row tell a call that answers the list from one that answers its first element, as
 * getTBItemInfo does with `rows2[0]`.
 */
const rows2 = [{ id: 1 }, { id: 2 }]

// every export, in the module's order
const catalogue: Row[] = [
  row('accountLogin', [{ username: 'u', password: 'p' }], 'POST', '/mobile/account/accountLogin', { username: 'u', password: 'p' }),
  row('phoneLogin', [{ tel: '1', code: '2' }], 'POST', '/mobile/user/phoneLogin', { tel: '1', code: '2' }),
  row('userRegister', [{ a: 1 }], 'POST', '/mobile/user/userRegister', { a: '1' }),
  row('mobilRegisterAccount', [{ a: 'x' }], 'POST', '/mobile/account/mobilRegisterAccount', { a: 'x' }),
  row('sendSms', ['13800138000', 'REG'], 'POST', '/mobile/sendSms/send', { tel: '13800138000', type: 'REG' }),
  row('updPassword', [{ password: 'p' }], 'POST', '/mobile/user/updPassword', { password: 'p' }),
  row('verificationCode', ['138', '1234'], 'POST', '/mobile/user/verificationCode', { tel: '138', code: '1234' }),
  row('replacePhone', ['139', '4321'], 'POST', '/mobile/user/replacePhone', { tel: '139', code: '4321' }),
  row('updNickname', ['小禾'], 'POST', '/mobile/account/updNickname', { nickname: '小禾' }),
  row('getPrizeListData', [], 'POST', '/mobile/prize/list'),
  row('getUserInfo', ['my'], 'GET', '/mobile/account/getUserInfo', { type: 'my' }, { aid: 7, level: 'vip' }),
  row('getStupUrl', ['home'], 'POST', '/mobile/account/getStupUrl', { type: 'home' }, { a: 'x', b: 'y' }, ['x', 'y']),
  row('getFindCouponIncome', ['MT'], 'POST', '/mobile/couponIncome/findCouponIncome', { type: 'MT' }),
  row('getConfig', ['tishi_msg'], 'POST', '/mobile/config/getConfig', { key: 'tishi_msg' }, { isShow: 1, msg: 'hi' }),
  row('applyCancel', [5], 'POST', '/mobile/account/applyCancel', { aid: '5' }),
  row('findCouponIncomeDetails', [2], 'POST', '/mobile/couponIncome/findCouponIncomeDetails', { page: '2', limit: '10' }),
  row('getJDCategory', [], 'GET', '/mobile/jd/getCommoditySortingID'),
  row('getListByCategoryID', [9], 'GET', '/mobile/jd/getListByCategoryID', { page_no: '1', page_size: '20', cid: '9' }),
  row('getJDListBySearch', ['耳机 a&b'], 'POST', '/mobile/jd/getListBySearch', {
    key: enc('耳机 a&b'),
    page_no: '1',
    page_size: '20',
    sortName: 'inOrderCount30Days',
    sort: 'desc',
  }),
  row('getJDCouponDuration', ['L', 'G'], 'POST', '/mobile/jd/getCouponDuration', { link: 'L', goodsLink: 'G', isSelf: 'true' }),
  row('getConcertMerchandise', [], 'POST', '/mobile/jd/getConcertMerchandise', { page_no: '1', page_size: '20', type: '1' }),
  row('getJDNaftaCommodityDetail', ['g1'], 'POST', '/mobile/jd/getNaftaCommodityDetail', { gid: 'g1' }),
  row('getJDPromotionLinks', ['L'], 'POST', '/mobile/jd/getPromotionLinks', { link: 'L', type: 'android', isSelf: 'true' }),
  row('JDopengraphprotocol', ['L'], 'POST', '/mobile/jd/opengraphprotocol', { link: 'L' }),
  row('taoBaoToGrantAuthorization', [3], 'POST', '/mobile/taobao/taoBaoToGrantAuthorization', { uid: '3' }),
  row('taoBaoPublisherInfoSave', [3, 'S'], 'POST', '/mobile/taobao/publisherInfoSave', { userId: '3', sessionKey: 'S' }),
  row('getTBCategory', [], 'GET', '/mobile/taobao/getCommoditySortingID'),
  row('getTBCategoryList', [4], 'GET', '/mobile/taobao/getListByCategoryID', { page_size: '20', id: '4', page_no: '1' }),
  row('getStorehouseList', [], 'POST', '/mobile/storehouse/getStorehouseList', {}, { list: rows2 }, rows2),
  row('getStorehouseByGoodsList', [8], 'POST', '/mobile/storehouse/getStorehouseByGoodsList', { id: '8', pageNo: '1', pageSize: '20' }, {
    tbk_uatm_favorites_item_get_response: { results: { uatm_tbk_item: rows2 } },
  }, rows2),
  row('getTaoBaoListBySearch', ['裙 子'], 'POST', '/mobile/taobao/getListBySearch', {
    key: enc('裙 子'),
    page_no: '1',
    page_size: '20',
    sort: 'tk_total_sales_des',
  }),
  row('getTaoBaoGoodsSearch', ['k', 2, 'price_asc', 10], 'POST', '/mobile/taobao/getGoodsSearch', {
    key: 'k',
    page_no: '2',
    page_size: '10',
    sort: 'price_asc',
  }),
  row('getNaftaCommodityDetail', ['g'], 'POST', '/mobile/taobao/getNaftaCommodityDetail', { gid: 'g', shoptype: 'C' }),
  row('getTBCommissionGoods', [13, 2], 'POST', '/mobile/taobao/getCommissionGoods', { materialId: '13', page_no: '2', page_size: '20' }, {
    tbk_dg_optimus_material_response: { result_list: { map_data: rows2 } },
  }, rows2),
  row('getNaftaCommodityInfo', ['g', 'B'], 'POST', '/mobile/taobao/getNaftaCommodityInfo', { gid: 'g', shoptype: 'B' }),
  row('getHotMaxCommission', ['t'], 'POST', '/mobile/taobao/hotMaxCommission', { type: 't', page_no: '1', page_size: '20' }),
  row('ildriSpankedYouUnjustly', [], 'POST', '/mobile/taobao/ildriSpankedYouUnjustly', {
    os: 'android',
    net: 'wifi',
    page_no: '1',
    page_size: '20',
  }),
  row('getContentByTb', [], 'POST', '/mobile/taobao/getContentByTb', { type: '1', count: '20' }, {
    tbk_content_get_response: { result: { data: { contents: { map_data: rows2 } } } },
  }, rows2),
  row('getWechatQuan', [], 'POST', '/mobile/taobao/getWechatQuan', { page: '1', pagesize: '5', hasvedio: '1', sort: '1', haspyq: '0' }, {
    data: rows2,
  }, rows2),
  row('getExtensionUrlTkl', [11, '新 款&', 50], 'POST', '/mobile/taobao/getExtensionUrlTkl', { goods_id: '11', title: enc('新 款&'), cid: '50' }),
  row('getExtensionUrl', [11, 't'], 'POST', '/mobile/taobao/getExtensionUrl', { goods_id: '11', title: 't' }),
  row('getWechatTkl', ['g'], 'POST', '/mobile/taobao/getWechatTkl', { gid: 'g' }),
  row('getTBItemInfo', [21], 'POST', '/mobile/taobao/getItemInfo', { item_id: '21' }, {
    tbk_item_info_get_response: { results: { n_tbk_item: rows2 } },
  }, rows2[0]),
  row('getJuTqg', [2, 's', 'e'], 'POST', '/mobile/taobao/getJuTqg', { page: '2', startTime: 's', endTime: 'e', pageSize: '20' }, {
    tbk_ju_tqg_get_response: { results: { results: rows2 } },
  }, rows2),
  row('getJuItemsSearch', [3], 'POST', '/mobile/taobao/getJuItemsSearch', { typeId: '3', currPage: '1', pageSize: '20', key: '' }, {
    ju_items_search_response: { result: { model_list: { items: rows2 } } },
  }, rows2),
  row('getNineRushToBuy', [1, 2], 'POST', '/mobile/taobao/nineRushToBuy', { cid: '1', pageNo: '2', pageSize: '20' }, {
    tbk_dg_material_optional_response: { result_list: { map_data: rows2 } },
  }, rows2),
  row('getPDDCategory', [], 'GET', '/mobile/pdd/getCommoditySortingID'),
  row('getPDDGoodsBySearch', [], 'POST', '/mobile/pdd/getGoodsBySearch', { keyword: 'null', page: '1', sort_type: '0', pageSize: '20' }),
  row('getPDDCategoryList', [6], 'POST', '/mobile/pdd/getGoodsBySearch', { cat_id: '6', page: '1', pageSize: '20' }),
  row('getPDDPromotionLinks', [31], 'POST', '/mobile/pdd/goodsPromotionUrlGenerate', {
    goods_id: '31',
    generate_short_url: 'true',
    isSelf: 'true',
  }, [{ url: 'u' }], { url: 'u' }),
  row('getPDDPromotionLinksByNewUser', [31], 'POST', '/mobile/pdd/goodsPromotionUrlGenerateByNewUser', {
    goods_id: '31',
    generate_short_url: 'true',
  }, [{ url: 'n' }], { url: 'n' }),
  row('getPddNineRushToBuy', [1, 2], 'POST', '/mobile/pdd/pddNineRushToBuy', { cid: '1', page: '2', pageSize: '10', sortType: '0' }, {
    goods_search_response: { goods_list: rows2 },
  }, rows2),
  row('getPddRecommendGoods', [], 'POST', '/mobile/pdd/pddRecommendGoods', { type: '1', page: '1', limit: '20' }, {
    goods_basic_detail_response: { list: rows2 },
  }, rows2),
  row('pddNewMianDan', [], 'POST', '/mobile/pdd/pddNewMianDan', { page: '1', pageSize: '20', sortType: '0' }, {
    goods_search_response: { goods_list: rows2 },
  }, rows2),
  row('getOrderByUser', ['PDD', 1, 2], 'POST', '/mobile/couponOrder/getOrderByUser', { type: 'PDD', start: '1', size: '20', code: '3' }, {
    list: rows2,
  }, rows2),
  row('getQuestionTypeList', [], 'POST', '/mobile/question/getTypeList', {}, { list: rows2 }, rows2),
  row('getQuestionList', [1], 'POST', '/mobile/question/list', { start: '1', size: '10' }, { list: rows2 }, rows2),
  row('getTiXianRecords', [2], 'POST', '/mobile/income/getWithdrawal', { start: '2', size: '10' }, { list: rows2 }, rows2),
  row('getCity', [1], 'POST', '/mobile/address/shengList', { type: '1' }, { resultData: ['广东'] }, ['广东']),
  row('getNotCity', [1], 'POST', '/mobile/address/getNotDlSheng', { type: '1' }),
  row('getNotCityFwz', [1], 'POST', '/mobile/address/getNotDlShengFwz', { type: '1' }),
  row('getNotDlXianByCity', [3], 'POST', '/mobile/address/getNotDlXianByCity', { type: '3' }),
  row('getNotCityByPent', [44, 2], 'POST', '/mobile/address/getNotCityByPent', { parent: '44', type: '2' }),
  row('getSwiper', ['kefu'], 'POST', '/mobile/account/getStupUrl', { type: 'kefu' }, { a: 'x', b: 'y' }, [
    { url: 'x', name: 'a' },
    { url: 'y', name: 'b' },
  ]),
  row('getNotice', [1, 5], 'POST', '/mobile/notice/list', { start: '1', size: '5' }, {
    resultData: { list: [{ note: '%3Cimg%3E' }] },
  }, [{ note: '%3Cimg%3E' }]),
  row('getProduct', ['vip', 1], 'POST', '/mobile/goods/getGoodsByType', { size: '10', start: '1', type: 'vip' }, {
    resultData: rows2,
  }, rows2),
  row('getIncome', [1], 'POST', '/mobile/income/getIncome', { size: '10', start: '1', type: 'YE' }, { list: rows2 }, rows2),
  row('getUserTeamNum', [], 'POST', '/mobile/income/getUserTeamNum'),
  row('getOperate', [1], 'POST', '/mobile/operate/list', { size: '10', start: '1', type: '2' }, { resultData: rows2 }, rows2),
  row('exitLogin', [], 'GET', '/mobile/account/exitLogin', {}, 'success'),
  row('login', [{ username: 'u', password: 'p' }], 'POST', '/mobile/account/accountLogin', { username: 'u', password: 'p' }),
  row('getTeam', ['ZT', 2], 'POST', '/mobile/account/getMyTeam', { type: 'ZT', start: '2', size: '10' }, { resultData: rows2 }, rows2),
  row('getSuoFenMoy', [9], 'POST', '/mobile/account/getSuoFenMoy', { yj: '9' }),
  row('getLockMoneyConfig', [], 'POST', '/mobile/account/getLockMoneyConfig'),
  row('getVideoList', [1], 'POST', '/mobile/video/getVideoList', { start: '1', size: '10' }, { resultData: { list: rows2 } }, rows2),
  row('getPrizeChouQu', [], 'POST', '/mobile/prize/getPrizeChouQu'),
  row('getPrizeData', [1], 'POST', '/mobile/prize/getPrizeData', { start: '1', size: '10' }, { resultData: { list: rows2 } }, rows2),
  row('getIsSignByDay', [], 'POST', '/mobile/prize/getIsSignByDay'),
  row('getMyRechargeIncomeByUser', [], 'POST', '/mobile/rechargeIncome/rechargeIncome', { size: '20', start: '1', state: 'ALL' }, {
    list: rows2,
  }, rows2),
  row('getBookTaskByUser', [], 'POST', '/mobile/bookTask/getBookTaskByUser', { size: '15', page: '1', type: '1' }, { data: { list: [] } }, {
    list: [],
  }),
  row('getMyOrderByUser', [], 'POST', '/mobile/order/getOrderByUser', { size: '10', start: '1', type: 'ALL' }, {
    resultData: { list: rows2 },
  }, rows2),
  row('cancelOrder', ['o1'], 'POST', '/mobile/order/cancelOrder', { oid: 'o1' }),
  row('confirmOrder', ['o1'], 'POST', '/mobile/order/confirmOrder', { oid: 'o1' }, { resultStatus: true }),
  row('getSignConfig', [], 'POST', '/mobile/sign/getSignConfig', {}, { config: { days: 7 } }, { days: 7 }),
  row('getMySignData', [1], 'POST', '/mobile/sign/getMySignData', { page: '1', limit: '10' }, { data: rows2 }, rows2),
  row('getSignMonthIncome', [2024, 5], 'POST', '/mobile/sign/getSignMonthIncome', { year: '2024', month: '5' }, { data: { sum: 1 } }, {
    sum: 1,
  }),
  row('userSign', [], 'POST', '/mobile/sign/userSign'),
  row('getProductDetail', [12], 'POST', '/mobile/goods/getGoodsDetails', { gid: '12' }, { gid: 12, title: 'T' }),
  row('getQrcodeBase64', [12], 'GET', '/mobile/goods/getQrcodeBase64', { gid: '12' }, 'data:image/png;base64,AA'),
  row('getComeOnData', ['138', 22.5, 114.1, 1], 'POST', '/mobile/ejiayou/getComeOnData', {
    userPhone: '138',
    latitude: '22.5',
    longitude: '114.1',
    pageNum: '1',
    userId: '',
  }),
  row('getBusinessList', [1], 'POST', '/mobile/business/list', { page: '1', limit: '10', city: '深圳市' }, {
    list: { list: [{ id: 1, content: '%E5%A5%BD%20%3Cb%3E' }, { id: 2 }] },
  }, [{ id: 1, content: '好 <b>' }, { id: 2 }]),
  row('getBusinessCity', [], 'POST', '/mobile/business/getCity', {}, { list: ['深圳市'] }, ['深圳市']),
  row('updLevel', [7], 'POST', '/mobile/shopkeeper/updLevel', { aid: '7' }),
  row('searchQRCode', ['q'], 'POST', '/mobile/shopkeeper/searchQRCode', { id: 'q' }),
  row('storeEntry', [{ name: 'n' }], 'POST', '/mobile/business/storeEntry', { name: 'n' }),
  row('storeEntryAgain', [{ name: 'n' }], 'POST', '/mobile/business/storeEntryAgain', { name: 'n' }),
  row('getMyBusiness', [], 'POST', '/mobile/business/getMyBusiness'),
  row('deleteImage', ['http://x/a.png'], 'POST', '/mobile/material/deleteFileShop', { url: 'http://x/a.png' }),
]

describe('module', () => {
  // The table above is the reference for names and order, so adding, removing or moving a call
  // means changing its row too, and the count below when the number changes.
  it('exports every call by name and as one record, in the catalogue order', () => {
    // Arrays are compared position by position, and string keys such as these keep their insertion
    // order, so a swapped pair of calls fails here.
    expect(Object.keys(api)).toEqual(catalogue.map((r) => r.name))
    // A fixed number catches a call dropped from both the module and the table, which the
    // comparison above would let through.
    expect(Object.keys(api)).toHaveLength(98)
    // The namespace object lists the default export as well; that is the record itself and not a
    // call, so it is left out.
    const named = Object.keys(mod).filter((k) => k !== 'default')
    // Module namespace keys come in alphabetical order, not in declaration order, so both sides
    // are sorted and just the set of names is compared.
    expect(named.sort()).toEqual(Object.keys(api).sort())
    // Identity, not equality: importing a call by name and reading it from the record must give
    // one and the same function.
    for (const k of named) expect(mod[k as keyof typeof mod]).toBe(api[k as keyof Catalogue])
  })
})

describe('catalogue', () => {
  it.each(catalogue)('$name', async ({ name, args, method, path, fields, reply, answer }) => {
    // Replies are keyed by path alone, so this would answer a GET and a POST alike; that is why
    // the method gets its own assertion below.
    fake.http.routes[path] = reply
    // Compares by structure, so filtered copies of a list pass. For getStorehouseList the reply `{
    // list: rows2 }` must come back as the two rows without the envelope.
    await expect(call(name, args)).resolves.toEqual(answer)
    // One call must cost exactly one request; a retry or an extra lookup over the network would
    // show here.
    expect(fake.http.requests).toHaveLength(1)
    const req = fake.http.requests[0]
    expect(req.method).toBe(method)
    expect(req.path).toBe(path)
    // Values are text by now, whatever type was passed: applyCancel with 5 is expected as '5'.
    // Object equality ignores the order of keys, hence the separate check of the key list that
    // follows.
    expect(req.fields).toEqual(fields)
    // the order of the fields too
    expect(Object.keys(req.fields)).toEqual(Object.keys(fields))
    // GET parameters travel in the query, so a body here would mean the fields were sent the wrong
    // way.
    if (method === 'GET') expect(req.body).toBeUndefined()
  })
})

describe('calls with their own rules', () => {
  // Fields of the first request of the running test. Being a function, it looks the request up
  // after the call has been made; tests with two calls index the log themselves where the second
  // matters.
  const sent = () => fake.http.requests[0].fields

  // The same tab gives different codes by platform: tab 4 is '-1' for JD, '4' for PDD and nothing
  // for TB. An undefined code means the field must be left out, which also covers a tab beyond the
  // platform's list and an unknown platform.
  it.each([
    ['JD', 0, '16'],
    ['JD', 4, '-1'],
    ['TB', 2, '3'],
    ['TB', 4, undefined],
    ['PDD', 4, '4'],
    ['PDD', 5, undefined],
    ['XX', 0, undefined],
  ])('getOrderByUser %s tab %i sends code %s', async (platformName, tab, code) => {
    // An empty list is enough because the request is what is checked, but the member must exist:
    // without `list` this call rejects, as the failures group shows.
    fake.http.routes['/mobile/couponOrder/getOrderByUser'] = { list: [] }
    // The helper is a constant declared further down the module. That works because test bodies
    // run after the whole module has been evaluated.
    await getOrderByUserAny(platformName, 1, tab)
    expect(sent().code).toBe(code)
    // Reading an absent key also gives undefined, so the line above cannot tell "not sent" from
    // "sent as undefined"; the `in` test can.
    expect('code' in sent()).toBe(code !== undefined)
  })

  // In these cases 4g and 2g are both reported as 'cell' and 'none' as 'unknown', while the web
  // platform is reported as 'other'. The wifi case is the default of the fake and is covered by
  // the catalogue row.
  it.each([
    [{ platform: 'ios', networkType: '4g' }, 'ios', 'cell'],
    [{ platform: 'android', networkType: '2g' }, 'android', 'cell'],
    [{ platform: 'web', networkType: '5g' }, 'other', 'unknown'],
    [{ platform: 'android', networkType: 'none' }, 'android', 'unknown'],
  ])('ildriSpankedYouUnjustly reports os and net of %o', async (info, os, net) => {
    // Replaces the system part alone. The fake transport from the set-up must stay in place, since
    // the reply is stored in it and the request is read from it.
    installPlatform({ system: createFakeSystem(info) })
    fake.http.routes['/mobile/taobao/ildriSpankedYouUnjustly'] = OK
    await api.ildriSpankedYouUnjustly()
    // A partial match, because paging fields are sent too; their values are pinned by the
    // catalogue row.
    expect(sent()).toMatchObject({ os, net })
  })

  it('ildriSpankedYouUnjustly and getJDPromotionLinks fall back when the system information fails', async () => {
    // Everything but `getInfo` is kept from the fake. The rejection must be absorbed inside the
    // calls: both awaits below would otherwise throw and end the test.
    installPlatform({ system: { ...createFakeSystem(), getInfo: () => Promise.reject(new Error('no info')) } })
    fake.http.routes['/mobile/taobao/ildriSpankedYouUnjustly'] = OK
    fake.http.routes['/mobile/jd/getPromotionLinks'] = OK
    await api.ildriSpankedYouUnjustly()
    await api.getJDPromotionLinks('L', false)
    expect(fake.http.requests[0].fields).toMatchObject({ os: 'other', net: 'unknown' })
    // The two calls fall back differently: here the platform becomes 'android', while the other
    // call reports 'other'. The explicit false must arrive as 'false' and not be replaced by the
    // default of true.
    expect(fake.http.requests[1].fields).toEqual({ link: 'L', type: 'android', isSelf: 'false' })
  })

  it('getJDPromotionLinks sends the platform the system reports', async () => {
    // 'ios' differs from the 'android' used as the fallback, so the assertion proves that the
    // value came from the system.
    installPlatform({ system: createFakeSystem({ platform: 'ios' }) })
    fake.http.routes['/mobile/jd/getPromotionLinks'] = OK
    await api.getJDPromotionLinks('L')
    expect(sent().type).toBe('ios')
  })

  it('getJuTqg logs whether the reply held results, and answers [] without them', async () => {
    // Records the log lines and keeps them off the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fake.http.routes['/mobile/taobao/getJuTqg'] = { tbk_ju_tqg_get_response: { results: { results: [1] } } }
    await expect(api.getJuTqg()).resolves.toEqual([1])
    // The second reply is a failure envelope without the expected path. The call must turn it into
    // an empty list, not reject.
    fake.http.routes['/mobile/taobao/getJuTqg'] = { code: 1, msg: 'no' }
    await expect(api.getJuTqg()).resolves.toEqual([])
    // One line for each call, in call order: first with results, then without. The texts are part
    // of the expectation, so rewording them in the code breaks this test.
    expect(log.mock.calls).toEqual([['有数据'], ['没有数据']])
  })

  // Three ways of having nothing to show: an envelope without the member, a list that is really
  // empty, and the bare number 4004 that a member call gets without a known token. The caller sees
  // [] in each case, unlike getSignConfig, which rejects on 4004.
  it.each([[{ code: 1 }], [{ ju_items_search_response: { result: { model_list: { items: [] } } } }], [4004]])(
    'getJuItemsSearch answers [] for %j',
    async (reply) => {
      fake.http.routes['/mobile/taobao/getJuItemsSearch'] = reply
      await expect(api.getJuItemsSearch(1)).resolves.toEqual([])
    },
  )

  // Leaving the argument out, an empty string and null all count as not given, so the key itself
  // must be absent; a real value such as 7 is sent.
  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    [7, true],
  ])('getExtensionUrlTkl with cid %j sends cid: %s', async (cid, hasCid) => {
    fake.http.routes['/mobile/taobao/getExtensionUrlTkl'] = OK
    await api.getExtensionUrlTkl(1, 't', cid)
    expect('cid' in sent()).toBe(hasCid)
  })

  it('getOperate posts to the group of the list and sends search only when given', async () => {
    // The fifth argument becomes a segment of the path: 'operateTwo' takes the place of the
    // default 'operate' in '/mobile/operate/list'.
    fake.http.routes['/mobile/operateTwo/list'] = { resultData: [] }
    // The arguments are page, type, search, size and group, so 3, 1 and 15 must come out as start,
    // type and size. Search is passed as undefined to reach the later positions.
    await api.getOperate(3, 1, undefined, 15, 'operateTwo')
    await api.getOperate(1, 1, '深圳', 15, 'operateTwo')
    expect(fake.http.requests[0].fields).toEqual({ size: '15', start: '3', type: '1' })
    expect(fake.http.requests[1].fields).toEqual({ size: '15', start: '1', type: '1', search: '深圳' })
  })

  it('getOperate refuses a group that would change the path', async () => {
    // The group goes into the path, where '../account/x' would lead to another endpoint once the
    // dots are resolved. The cast gets the value past the type, so the refusal has to happen at
    // run time, and as a rejected promise: a synchronous throw would fail this line.
    await expect(api.getOperate(1, 2, '', 10, '../account/x' as 'operate')).rejects.toThrow()
    // The refusal must come before sending; rejecting after the request had gone out would be too
    // late.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('getPDDGoodsBySearch percent-encodes the keyword and sends no fifth argument', async () => {
    fake.http.routes['/mobile/pdd/getGoodsBySearch'] = OK
    await api.getPDDGoodsBySearch('纸巾 100%', 2, 1, 10, false)
    // The keyword keeps one layer of encoding, in which the space becomes %20 and the literal
    // percent sign %25. The list of four keys also shows that the fifth argument, false, is
    // accepted but not sent.
    expect(sent()).toEqual({ keyword: enc('纸巾 100%'), page: '2', sort_type: '1', pageSize: '10' })
  })

  it('getBusinessList keeps a merchant whose content has a broken escape', async () => {
    // '%E5%A5' holds two bytes of a three-byte UTF-8 character, on which decodeURIComponent
    // throws. The second item is well formed, to show that one bad text does not stop the decoding
    // of the rest.
    fake.http.routes['/mobile/business/list'] = { list: { list: [{ content: '%E5%A5' }, { content: 'a%20b' }] } }
    // The broken text is handed on as it came, while 'a%20b' is decoded to 'a b'.
    await expect(api.getBusinessList(1)).resolves.toEqual([{ content: '%E5%A5' }, { content: 'a b' }])
  })

  it('GET values are percent-encoded into the query in the order given', async () => {
    fake.http.routes['/mobile/account/getUserInfo'] = {}
    fake.http.routes['/mobile/taobao/getListByCategoryID'] = {}
    // The value contains '&' and '=', which would split it into two parameters if it were put into
    // the query unencoded.
    await api.getUserInfo('my&aid=1' as 'my')
    await api.getTBCategoryList('a b', 2, 5)
    // As %26 and %3D the separators stay inside `type`, so no `aid` parameter of its own appears.
    expect(fake.http.requests[0].url).toBe(config.baseUrl + '/mobile/account/getUserInfo?type=my%26aid%3D1')
    expect(fake.http.requests[0].fields).toEqual({ type: 'my&aid=1' })
    // The order sent is size, id, page, though the caller passes id, page, size. The space is
    // written as %20, not as the plus sign that form encoding uses.
    expect(fake.http.requests[1].url).toBe(config.baseUrl + '/mobile/taobao/getListByCategoryID?page_size=5&id=a%20b&page_no=2')
  })
})

/** getOrderByUser with a platform outside its type, as a server value might be. */
const getOrderByUserAny = (p: string, start: number, tab: number) => api.getOrderByUser(p as 'JD', start, tab)

describe('failures', () => {
  // Each reply breaks the expected path in its own way: a member that is absent, text where a list
  // belongs, a list without a first element, a number for a body, or null halfway down. The const
  // assertion keeps the names as literals, which `call` needs for its first parameter.
  it.each([
    ['getMyOrderByUser', [], '/mobile/order/getOrderByUser', { resultStatus: false, errorMessage: 'x' }],
    ['getMyOrderByUser', [], '/mobile/order/getOrderByUser', { resultData: { list: 'nope' } }],
    ['getTBItemInfo', [1], '/mobile/taobao/getItemInfo', { tbk_item_info_get_response: { results: { n_tbk_item: [] } } }],
    ['getPDDPromotionLinks', [1], '/mobile/pdd/goodsPromotionUrlGenerate', { code: 1 }],
    ['getSignConfig', [], '/mobile/sign/getSignConfig', 4004],
    ['getStorehouseByGoodsList', [1], '/mobile/storehouse/getStorehouseByGoodsList', { tbk_uatm_favorites_item_get_response: null }],
    ['getBusinessList', [1], '/mobile/business/list', { list: [] }],
    ['getOrderByUser', ['JD', 1, 0], '/mobile/couponOrder/getOrderByUser', { code: 500, msg: '系统异常' }],
  ] as const)('%s rejects on a reply without its member (%j)', async (name, args, path, reply) => {
    fake.http.routes[path] = reply
    // The string is matched as a part of the message, so the error must name the call that failed;
    // ReplyShapeError puts it first. The arguments are read-only through the const assertion, so
    // they are copied into an ordinary array.
    await expect(call(name, [...args])).rejects.toThrow(name)
  })

  it('answers the body unchanged for calls that answer the body, failures included', async () => {
    fake.http.routes['/mobile/order/confirmOrder'] = { resultStatus: false, errorMessage: '订单不存在' }
    // Resolving is the contract for calls that answer the whole body: a refusal by the server is
    // ordinary data here, and the caller has to look at `resultStatus` before treating the order
    // as confirmed.
    await expect(api.confirmOrder(1)).resolves.toEqual({ resultStatus: false, errorMessage: '订单不存在' })
  })

  it('drops list items that are not records where the list is of records', async () => {
    // Null and 3 stand between two records. They must be dropped without rejecting the whole
    // reply, and the records left must keep their order.
    fake.http.routes['/mobile/order/getOrderByUser'] = { resultData: { list: [{ oid: 1 }, null, 3, { oid: 2 }] } }
    await expect(api.getMyOrderByUser()).resolves.toEqual([{ oid: 1 }, { oid: 2 }])
  })

  it('passes a transport failure on', async () => {
    // A route may be a function; throwing from it plays the part of a request that never got a
    // reply.
    fake.http.routes['/mobile/order/cancelOrder'] = () => {
      throw new HttpFailure('timeout', 'request timed out')
    }
    // The class must survive, so that callers can tell a failed connection from a reply of the
    // wrong shape.
    await expect(api.cancelOrder(1)).rejects.toBeInstanceOf(HttpFailure)
  })
})

describe('over the web transport', () => {
  it('posts form-encoded fields to the base address and sends GET parameters in the query', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    // Stands in for the network below the web transport, so the transport's own address building
    // and encoding really run.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, init })
      // A new Response for each request, because the body of a Response can be read just once.
      return new Response(JSON.stringify({ code: 0 }))
    })
    // Requests now bypass the fake transport, so the assertions read `seen` and not
    // `fake.http.requests`.
    installPlatform({ http: createWebHttp() })
    await api.getJDListBySearch('a&b')
    await api.getUserInfo('my')
    expect(seen[0].url).toBe(config.baseUrl + '/mobile/jd/getListBySearch')
    expect(seen[0].init.method).toBe('POST')
    // The keyword is encoded twice: 'a&b' becomes 'a%26b' in the call and 'a%2526b' in the form
    // body. Decoding the form gives back 'a%26b', and a second decoding gives 'a&b'.
    expect(seen[0].init.body).toBe(
      'key=' + enc(enc('a&b')) + '&page_no=1&page_size=20&sortName=inOrderCount30Days&sort=desc',
    )
    expect(seen[1].url).toBe(config.baseUrl + '/mobile/account/getUserInfo?type=my')
    // fetch refuses a GET that carries a body, so the field must be left undefined.
    expect(seen[1].init.body).toBeUndefined()
    vi.unstubAllGlobals()
  })
})
