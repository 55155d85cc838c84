/** The screen table as data: plain values only, so tests in Node can read it too. */
export const APP_NAME = '禾穗汇'
/**
 * Written without a leading slash, as the paths in the table are. The same path is spelled out in
 * screenFiles.ts, where the glob leaves this screen out and pageFile gives undefined for it;
 * import.meta.glob takes literals only, so a change here has to be made there by hand.
 */
export const ENTRY_PATH = 'pages/tabbar/me/index'

/**
 * All four members are required, so a row that wants a button states its look in full; no defaults
 * are filled in here.
 */
export interface TitleButton {
  text: string
  fontSize: number
  color: string
  /**
   * Stated beside the text, not measured from it: the four characters of 提现记录 at fontSize 12 take
   * about 48 of the 68, so a longer text needs a larger number.
   */
  width: number
}

/**
 * One row of the table. A flag left out is undefined, not false, which is why startNative compares
 * tab with `=== true`. createScreenContext copies the title into a ref of its own, so a screen can
 * change its title while open without touching the row.
 */
export interface ScreenDef {
  /**
   * Doubles as the file's place under src: pageFile turns pages/kefu/kefu into
   * ../pages/kefu/kefu.vue, so moving a screen's file means changing its path here too.
   */
  path: string
  /** null: the screen draws its own header; '' an empty title. */
  title: string | null
  /**
   * Set on the same five screens that tabTable lists; both are written by hand, so a new tab needs
   * an entry in each. The folder decides nothing: pages/tabbar/me/jia is no tab, pages/life/index
   * is one.
   */
  tab?: boolean
  /**
   * Goes together with onPullDownRefresh, which is meant for screens that have this flag.
   */
  pullDown?: boolean
  /** The title bar lies over the content and fills in as the screen scrolls. */
  transparentTitle?: boolean
  /**
   * Set on the three order lists: jdOrderList, pddOrderList and OrderList.
   */
  noBounce?: boolean
  /**
   * Both colours or none: a row cannot change the background and leave the text colour to chance.
   * The regist and reset screens use it, for black on white.
   */
  titleBar?: { background: string; color: string }
  button?: TitleButton
}

/** Every screen of the app, in order. Nothing else lists screens. */
export const screens: readonly ScreenDef[] = [
  { path: 'pages/tabbar/me/index', title: null, tab: true, pullDown: true },
  { path: 'pages/tabbar/home/index', title: null, tab: true },
  { path: 'pages/tabbar/shop/index', title: null, tab: true, pullDown: true },
  { path: 'pages/tabbar/me/jia', title: null, pullDown: true },
  { path: 'pages/tabbar/active/index', title: null, pullDown: true },
  { path: 'pages/tabbar/integral/index', title: null, pullDown: true },
  { path: 'pages/tabbar/experience/index', title: '体验装' },
  { path: 'pages/tabbar/business/index', title: '店铺礼包' },
  { path: 'pages/public/login', title: null },
  { path: 'pages/search/index', title: null },
  { path: 'pages/product/productDetail', title: APP_NAME, transparentTitle: true },
  { path: 'pages/product/nine', title: null },
  { path: 'pages/product/goods', title: '批发中心' },
  { path: 'pages/order/jdOrderList', title: '京东订单', noBounce: true },
  { path: 'pages/order/pddOrderList', title: '拼多多订单', noBounce: true },
  { path: 'pages/order/createOrder', title: '创建订单' },
  { path: 'pages/taobao/productListDetail', title: '商品详情', transparentTitle: true },
  { path: 'pages/JD/product', title: '商品详情', transparentTitle: true },
  { path: 'pages/PDD/product', title: '商品详情', transparentTitle: true },
  { path: 'pages/share/index', title: '分享' },
  { path: 'pages/share/share', title: '我的推广码' },
  { path: 'pages/poster/poster', title: '制作拼图海报' },
  { path: 'pages/logistics-info/logistics-info', title: '物流信息' },
  { path: 'pages/address/address', title: '收货地址' },
  { path: 'pages/gallery/gallery-list', title: null },
  { path: 'pages/notice-list/notice-list', title: '公告列表' },
  { path: 'pages/notice-list/detail', title: '公告详情' },
  { path: 'pages/projectIntroduce/index', title: '项目介绍' },
  { path: 'pages/order/OrderList', title: '自营订单', noBounce: true },
  { path: 'pages/kefu/kefu', title: '客服' },
  { path: 'pages/apply-city-agent/apply-city-agent', title: '申请代理' },
  { path: 'pages/areaAgentList/areaAgentList', title: '代理列表' },
  { path: 'pages/areaAgentList/areaAgentListTwo', title: '运营中心列表' },
  { path: 'pages/areaAgentList/areaAgentListThree', title: '合伙人列表' },
  { path: 'pages/daily-super/index', title: '签到' },
  { path: 'pages/achievement/coupon-achievement', title: '收入明细' },
  { path: 'pages/achievement/achievement', title: '收入明细' },
  { path: 'pages/regional-revenue/index', title: '大区收益', pullDown: true },
  { path: 'pages/account-details/index', title: '账户明细' },
  { path: 'pages/account-details/jia', title: '账户明细' },
  { path: 'pages/income-statement/index', title: null },
  { path: 'pages/tixian/index', title: '余额提现', button: { text: '提现记录', fontSize: 12, color: '#727272', width: 68 } },
  { path: 'pages/add-alipay/index', title: '添加支付宝' },
  { path: 'pages/register/register', title: '注册' },
  { path: 'pages/public/regist', title: '注册', titleBar: { background: '#ffffff', color: '#000000' } },
  { path: 'pages/public/reset', title: '修改密码', titleBar: { background: '#ffffff', color: '#000000' } },
  { path: 'pages/ejiayou/index', title: '全国优惠加油' },
  { path: 'pages/ejiayou/ejiayou-detail', title: '油站详情' },
  { path: 'pages/ejiayou/czb-index', title: '' },
  { path: 'pages/ejiayou/czb', title: APP_NAME, button: { text: '更多', fontSize: 12, color: '#727272', width: 68 } },
  { path: 'pages/web-view/index', title: '' },
  { path: 'pages/recharge/index', title: '充值' },
  { path: 'pages/team/team', title: '我的团队' },
  { path: 'pages/team/index', title: '我的团队' },
  { path: 'pages/app-download/app-download', title: 'APP下载' },
  { path: 'pages/business/index', title: null, pullDown: true },
  { path: 'pages/business/business-detail', title: '商家详情' },
  { path: 'pages/business/business-list', title: '' },
  { path: 'pages/business/business-category', title: '商家详情' },
  { path: 'pages/business/admin', title: '商家管理' },
  { path: 'pages/business/business', title: '' },
  { path: 'pages/upgrade/index', title: null },
  { path: 'pages/tabbar/material/index', title: null, pullDown: true },
  { path: 'pages/tabbar/material/add', title: '发圈' },
  { path: 'pages/tabbar/material/list', title: '我的发圈' },
  { path: 'pages/tabbar/material/rules-create', title: '创作规则' },
  { path: 'pages/ranking/index', title: '业绩排行' },
  { path: 'pages/product/goodsToAgent', title: '代理商产品' },
  { path: 'pages/business/shop/upadShop', title: '店铺入驻' },
  { path: 'pages/address/addressList', title: '地址列表' },
  { path: 'pages/message/message', title: '消息中心' },
  { path: 'pages/areaAgentList/cityAgent', title: '申请代理' },
  { path: 'pages/tixian/transfer', title: '购物卷转账' },
  { path: 'pages/order/kongbai/kongbai', title: '请前往浏览器' },
  { path: 'pages/tixian/transferJf', title: '积分记录' },
  { path: 'pages/exchangePartner/exchangePartner', title: '申请合伙人' },
  { path: 'pages/exchangePartner/station', title: '我的合伙人' },
  { path: 'pages/prize/prize', title: '抽奖' },
  { path: 'pages/prize/income', title: '中奖记录' },
  { path: 'pages/web/index', title: '话费充值' },
  { path: 'pages/tabbar/shop/shop', title: null, tab: true, pullDown: true },
  { path: 'pages/auth/auth', title: '登陆授权' },
  { path: 'pages/life/index', title: null, tab: true },
  { path: 'pages/red-book/task', title: '我的任务' },
  { path: 'pages/phone/index', title: '话费充值' },
  { path: 'pages/phone/order/order', title: '话费订单' },
  { path: 'pages/didi/didi', title: '出行打车' },
  { path: 'pages/didi/details', title: '活动详情' },
  { path: 'pages/coupon/meituan/meituan', title: '美团活动' },
  { path: 'pages/coupon/meituan/details', title: '美团活动详情' },
  { path: 'pages/coupon/elm/elm', title: '饿了么活动' },
  { path: 'pages/coupon/elm/details', title: '饿了么活动详情' },
  { path: 'pages/account-details/business', title: '商户(提现)收入明细' },
]

/** The tab bar, in order: the screen and its text; its icons are tab-<n> and tab-<n>-on of the entry sprite. */
export const tabTable: readonly { path: string; text: string; n: number }[] = [
  { path: 'pages/tabbar/home/index', text: '首页', n: 1 },
  { path: 'pages/life/index', text: '本地生活', n: 2 },
  { path: 'pages/tabbar/shop/index', text: '禾穗商城', n: 3 },
  { path: 'pages/tabbar/shop/shop', text: '发圈', n: 4 },
  { path: 'pages/tabbar/me/index', text: '我的', n: 5 },
]

// colours from the theme, so the bar follows it; the chosen tab's text is the brand's text colour, readable on
// white (its icon, tab-<n>-on of the entry sprite, is drawn in the brand colour)
export const TAB_BAR = { color: 'var(--app-text)', selectedColor: 'var(--app-gold)', background: '#ffffff', height: 50 } as const

/**
 * A tabTable entry with its number already turned into a picture name, so readers of tabs need not
 * know how the sprite names its icons.
 */
export interface TabDef {
  path: string
  text: string
  /** Its picture in the entry sprite, drawn in the tab's colour. */
  icon: string
}

/**
 * Built once at load, in tabTable's order. The icon comes from n and not from the position, so
 * entry n 3 gives tab-3 wherever it stands and reordering the bar keeps each picture with its tab.
 * The -on name of the chosen tab is not made here.
 */
export const tabs: readonly TabDef[] = tabTable.map((t) => ({ path: t.path, text: t.text, icon: `tab-${t.n}` }))

/**
 * Built once at load from the rows themselves, not copies. Paths must be unique: with two rows of
 * one path the Map keeps the later, while screens still lists both.
 */
const byPath = new Map(screens.map((s) => [s.path, s]))

/** Paths compare exactly, letter case included. */
export function findScreen(path: string): ScreenDef | undefined {
  // Takes off one leading slash at most, so /pages/kefu/kefu is found and //pages/kefu/kefu is
  // not. A query is not cut off either: pages/kefu/kefu?id=1 gives undefined, so a full address
  // goes through parseUrl first. An unknown or empty path gives undefined too, which the caller
  // has to handle.
  return byPath.get(path.replace(/^\//, ''))
}
