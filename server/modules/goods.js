// @ts-check
// The self-run mall: goods of every shelf, their variants and stock, the shelf banners and
// notices, the agent goods of a member's area, and the earnings ticker of the home tab.
import { ok, okData, refuse } from '../reply.js'
import { paging, read, wholeNumber } from '../fields.js'
import { goodsPictureKind } from '../pictures.js'
import { stampAt } from '../clock.js'

/**
 * A goods record as the lists and the detail answer it.
 *
 * `sku` is the sku list as JSON text, or '' for goods without variants:
 *   [{ "颜色": "米白", "尺码": "M", "price": 89, "stock": 12 }, …]
 * Every entry has `price` (yuan) and `stock` (count) and one member per attribute. The attributes are
 * the members of the first entry other than price and stock, in that entry's order; an entry's
 * combination key is its options in attribute order joined by "," ("米白,M"). A combination that no
 * entry names does not exist.
 *
 * @typedef {{
 *   gid: number, type: string, maingid: string, title: string, describe: string,
 *   mainimg: string, imgs: string, detailed: string,
 *   price: number, oldprice: number, number: number,
 *   status: number, isVip: number, stock: number, sku: string
 * }} GoodsRecord
 */

/** @typedef {import('better-sqlite3').Database} Db */

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS goods (
    gid INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    maingid TEXT NOT NULL,
    title TEXT NOT NULL,
    describe TEXT NOT NULL DEFAULT '',
    mainimg TEXT NOT NULL DEFAULT '',
    imgs TEXT NOT NULL DEFAULT '',
    detailed TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL DEFAULT 0,
    oldprice REAL NOT NULL DEFAULT 0,
    number INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    is_vip INTEGER NOT NULL DEFAULT 1,
    stock INTEGER NOT NULL DEFAULT 0,
    sku TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS goods_type ON goods (type, sort, gid);
  CREATE TABLE IF NOT EXISTS agent_goods (aid INTEGER NOT NULL, gid INTEGER NOT NULL, PRIMARY KEY (aid, gid));
  CREATE TABLE IF NOT EXISTS carousel_income (id INTEGER PRIMARY KEY, line TEXT NOT NULL);
`

const PRICE_KEYS = new Set(['price', 'stock'])

/**
 * The attributes of a sku list: the members of its first entry other than price and stock.
 * @param {Record<string, unknown>[]} entries
 */
export function skuAttributes(entries) {
  const first = entries[0]
  return first && typeof first === 'object' ? Object.keys(first).filter((k) => !PRICE_KEYS.has(k)) : []
}

/**
 * The combination key of chosen options: an array of options, or the JSON text of one (as an order
 * line's `sku` carries it). '' when there is nothing to read.
 * @param {unknown} chosen
 */
export function skuKey(chosen) {
  let v = chosen
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return v
    }
  }
  // an option is a text or a number; a list holding anything else names no combination
  return Array.isArray(v) && v.every((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))) ? v.map((x) => String(x)).join(',') : ''
}

/** @param {string} text @returns {Record<string, unknown>[]} */
function parseSku(text) {
  if (!text) return []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []
  } catch {
    return []
  }
}

/** @param {Record<string, any>} row @returns {GoodsRecord} */
function toRecord(row) {
  return {
    gid: row.gid,
    type: row.type,
    maingid: row.maingid,
    title: row.title,
    describe: row.describe,
    mainimg: row.mainimg,
    imgs: row.imgs,
    detailed: row.detailed,
    price: row.price,
    oldprice: row.oldprice,
    number: row.number,
    status: row.status,
    isVip: row.is_vip,
    stock: row.stock,
    sku: row.sku,
  }
}

/**
 * The goods record exactly as the lists and the detail answer it, or null.
 * @param {Db} db @param {number | string} gid
 * @returns {GoodsRecord | null}
 */
export function findGoods(db, gid) {
  let id = 0
  try {
    id = wholeNumber(gid, 'gid', 0, Number.MAX_SAFE_INTEGER)
  } catch {
    return null
  }
  const row = db.prepare('SELECT * FROM goods WHERE gid = ?').get(id)
  return row ? toRecord(/** @type {Record<string, any>} */ (row)) : null
}

/**
 * Takes `n` items from stock: of the combination `skuKey` (see GoodsRecord) where the goods has
 * variants, else of the goods itself. True when taken; false, with nothing changed, when the
 * goods, the combination or enough stock is missing, or `n` is not a whole number above 0.
 * Goods whose stock runs out are marked out of stock (`status` 1). Safe inside an outer transaction.
 * @param {Db} db @param {number | string} gid @param {string} key @param {number} n
 */
export function takeStock(db, gid, key, n) {
  if (!Number.isInteger(n) || n <= 0) return false
  return db.transaction(() => {
    const g = findGoods(db, gid)
    if (!g) return false
    const entries = parseSku(g.sku)
    let sku = g.sku
    if (entries.length) {
      const attrs = skuAttributes(entries)
      const entry = entries.find((e) => attrs.map((a) => String(e[a])).join(',') === String(key ?? ''))
      if (!entry) return false
      const have = Number(entry.stock) || 0
      if (have < n) return false
      entry.stock = have - n
      sku = JSON.stringify(entries)
    } else if (g.stock < n) {
      return false
    }
    const left = Math.max(0, g.stock - n)
    const status = left === 0 && g.status === 0 ? 1 : g.status
    db.prepare('UPDATE goods SET stock = ?, sku = ?, status = ? WHERE gid = ?').run(left, sku, status, g.gid)
    return true
  })()
}

// ---------------------------------------------------------------------------------------------
// Seed

/** @param {string} kind @param {string} seed @param {string} caption */
const pic = (kind, seed, caption) => `/meter/demo/pic/${kind}/${seed}.svg?t=${encodeURIComponent(caption)}`

/**
 * @typedef {{
 *   type: string, maingid: string, title: string, describe: string, short: string,
 *   price: number, oldprice: number, number?: number, status?: number, isVip?: number,
 *   stock?: number, sku?: Record<string, unknown>[]
 * }} SeedGoods
 */

/** @param {string} type @param {string} maingid @param {[string, string, string, number, number][]} rows */
const shelf = (type, maingid, rows) =>
  rows.map(([title, short, describe, price, oldprice]) => /** @type {SeedGoods} */ ({ type, maingid, title, short, describe, price, oldprice }))

/** Two attributes, every combination present unless listed as missing; stock by position. */
function twoWay(/** @type {string} */ a, /** @type {string[]} */ as, /** @type {string} */ b, /** @type {string[]} */ bs, /** @type {number[]} */ prices, /** @type {(number | null)[]} */ stocks) {
  /** @type {Record<string, unknown>[]} */
  const out = []
  let i = 0
  for (const x of as) {
    for (const y of bs) {
      const s = stocks[i % stocks.length]
      const p = prices[i % prices.length]
      i++
      if (s === null) continue // this combination is not made
      out.push({ [a]: x, [b]: y, price: p, stock: s })
    }
  }
  return out
}

/** @returns {SeedGoods[]} */
function catalogue() {
  const shop = shelf('shop', 'shopping', [
    ['东北"稻花香"大米 5kg & 杂粮组合 100%当季新米', '稻花香大米', '五常产区当季新米，粒粒饱满，软糯回甘', 59.9, 79.9],
    ['云南高山古树红茶 250g 礼罐装', '古树红茶', '蜜香浓郁，汤色红亮，送礼自饮两相宜', 128, 168],
    ['黑龙江非转基因压榨大豆油 5L', '大豆油', '物理压榨，清香不腻，家庭厨房常备', 69.9, 89],
    ['新疆阿克苏冰糖心苹果 5斤装', '冰糖心苹果', '果核透糖，脆甜多汁，产地直发', 39.9, 59.9],
    ['宁夏中宁头茬枸杞 500g', '头茬枸杞', '颗粒大、色泽红润，泡水煲汤皆宜', 49.9, 69],
    ['内蒙古原切羔羊肉卷 1kg', '羔羊肉卷', '草原散养羔羊，涮锅鲜嫩不膻', 89, 119],
    ['山东烟台栖霞红富士 10斤', '红富士苹果', '山地果园，自然成熟，香甜脆口', 59.9, 79.9],
    ['竹纤维抽纸 24包整箱', '竹纤维抽纸', '原生竹浆，柔韧亲肤，全家适用', 45.9, 59.9],
    ['纯棉四件套 1.8m 床品', '纯棉四件套', '100%长绒棉，亲肤透气，四季通用', 199, 299],
    ['不锈钢保温杯 500ml', '保温杯', '316不锈钢内胆，12小时长效保温', 79, 109],
    ['家用多功能料理锅 3L', '料理锅', '煎烤涮煮一锅搞定，不粘易清洗', 159, 229],
    ['儿童益智积木 200粒', '益智积木', '大颗粒设计，安全无异味，培养动手能力', 69, 99],
    ['男士纯棉短袖T恤 三件装', '纯棉T恤', '精梳棉面料，挺括不变形', 99, 149],
    ['女士轻薄防晒衣', '防晒衣', 'UPF50+ 防晒，轻盈透气可收纳', 89, 129],
    ['运动跑步鞋 缓震透气款', '跑步鞋', '飞织鞋面，回弹中底，久跑不累', 239, 329],
    ['无线蓝牙耳机 长续航', '蓝牙耳机', '蓝牙5.3，通透模式，30小时续航', 149, 219],
    ['氨基酸洁面乳 120g', '洁面乳', '温和清洁，洗后不紧绷', 49, 79],
    ['玻尿酸补水面膜 10片', '补水面膜', '深层补水，提亮肤色', 59, 99],
    ['婴儿纯棉纱布浴巾', '纱布浴巾', '六层纱布，柔软吸水', 49, 69],
    ['户外折叠露营椅', '露营椅', '铝合金支架，承重120kg，一秒收纳', 129, 189],
    ['真皮商务双肩包', '双肩包', '头层牛皮，大容量分仓，可放15.6寸电脑', 399, 599],
    ['手工红糖姜茶 12袋', '红糖姜茶', '古法熬制，暖身驱寒', 29.9, 39.9],
    ['有机黑芝麻糊 600g', '黑芝麻糊', '现磨细腻，早餐代餐', 39.9, 49.9],
    ['汽车车载香薰', '车载香薰', '淡雅木质香，持久留香', 39, 59],
    ['天然乳胶枕 一对装', '乳胶枕', '泰国天然乳胶，护颈助眠', 259, 399],
    ['陶瓷餐具套装 16件', '餐具套装', '釉下彩工艺，可进微波炉和洗碗机', 169, 239],
  ])
  // a few with variants: some combinations are not made, some are sold out
  Object.assign(shop[12], {
    title: '男士纯棉短袖T恤 多色可选',
    sku: twoWay('颜色', ['白色', '黑色', '藏青'], '尺码', ['M', 'L', 'XL'], [99, 99, 109], [12, 8, 0, 20, null, 5, 0, 3, null]),
  })
  Object.assign(shop[13], {
    sku: twoWay('颜色', ['浅蓝', '米白'], '尺码', ['S', 'M', 'L'], [89, 89, 95], [6, 0, 10, null, 4, 2]),
  })
  Object.assign(shop[14], {
    sku: twoWay('颜色', ['曜石黑', '云雾白'], '尺码', ['40', '41', '42', '43'], [239, 239, 249, 249], [3, 5, 0, 2, 0, null, 7, 1]),
  })
  Object.assign(shop[8], {
    sku: twoWay('颜色', ['浅灰', '豆沙粉'], '规格', ['1.5m床', '1.8m床'], [179, 199], [10, 6, 0, 4]),
  })
  shop[5].status = 1 // sold out
  shop[21].status = 1
  shop[23].status = 2 // not shown in the grid
  shop[24].status = 2

  const vip = shelf('vip', 'vip', [
    ['VIP会员礼包 · 稻香米面组合', '会员米面礼包', '成为VIP会员，享全场会员价', 399, 499],
    ['VIP会员礼包 · 养生茶礼', '会员茶礼', '古树红茶+白茶双享，开通会员权益', 399, 499],
    ['VIP会员礼包 · 家纺组合', '会员家纺礼包', '纯棉四件套+乳胶枕，开通会员权益', 599, 799],
    ['VIP会员礼包 · 滋补组合', '会员滋补礼包', '枸杞红枣桂圆，开通会员权益', 399, 459],
    ['VIP会员礼包 · 厨房好物', '会员厨房礼包', '料理锅+餐具套装，开通会员权益', 599, 699],
    ['VIP会员礼包 · 美妆护肤', '会员护肤礼包', '洁面+面膜+精华，开通会员权益', 399, 529],
    ['VIP会员礼包 · 母婴呵护', '会员母婴礼包', '纱布浴巾+洗护套装，开通会员权益', 399, 469],
    ['VIP会员礼包 · 坚果零食', '会员零食礼包', '每日坚果30袋，开通会员权益', 299, 369],
    ['VIP会员礼包 · 户外出行', '会员户外礼包', '露营椅+保温杯，开通会员权益', 499, 599],
    ['VIP会员礼包 · 粮油组合', '会员粮油礼包', '大豆油+大米+杂粮，开通会员权益', 399, 469],
    ['VIP会员礼包 · 水果季享', '会员水果礼包', '当季鲜果四次配送，开通会员权益', 599, 699],
    ['VIP会员礼包 · 茶具套装', '会员茶具礼包', '手工陶瓷茶具一套，开通会员权益', 499, 629],
    ['VIP会员礼包 · 数码随身', '会员数码礼包', '蓝牙耳机+充电宝，开通会员权益', 599, 749],
    ['VIP会员礼包 · 清洁日用', '会员日用礼包', '抽纸+洗衣液+洗洁精，开通会员权益', 299, 359],
    ['VIP会员礼包 · 节日团圆', '会员节日礼包', '腊味+坚果+茶礼，开通会员权益', 699, 859],
    ['VIP会员礼包 · 轻食代餐', '会员轻食礼包', '黑芝麻糊+燕麦+坚果，开通会员权益', 299, 359],
    ['VIP会员礼包 · 海鲜礼盒', '会员海鲜礼包', '深海鱼虾组合，开通会员权益', 699, 899],
  ])

  const repeat = shelf('repeat', 'repeat', [
    ['复购专享 · 稻花香大米 10kg', '复购大米', '会员复购价，每月可购', 99, 129],
    ['复购专享 · 压榨花生油 5L', '复购花生油', '古法压榨，浓香四溢', 99, 139],
    ['复购专享 · 古树红茶 500g', '复购红茶', '老会员专享复购价', 219, 299],
    ['复购专享 · 竹纤维抽纸 整箱', '复购抽纸', '家庭囤货装', 42, 59.9],
    ['复购专享 · 每日坚果 30袋', '复购坚果', '六种坚果果干科学配比', 89, 119],
    ['复购专享 · 枸杞原浆 10支', '复购枸杞原浆', '鲜果榨取，便携装', 128, 168],
    ['复购专享 · 洗衣凝珠 52颗', '复购洗衣凝珠', '浓缩洁净，留香持久', 49, 69],
    ['复购专享 · 五谷杂粮 2.5kg', '复购杂粮', '十种杂粮真空包装', 59, 79],
    ['复购专享 · 红枣夹核桃 500g', '复购红枣核桃', '新疆骏枣夹薄皮核桃', 45, 65],
    ['复购专享 · 黑芝麻丸 2盒', '复购芝麻丸', '九蒸九晒，无蔗糖', 69, 89],
    ['复购专享 · 牙膏套装 4支', '复购牙膏', '清新护龈，全家适用', 39.9, 59.9],
    ['复购专享 · 山茶油 1L', '复购山茶油', '冷榨山茶籽油', 139, 189],
    ['复购专享 · 蜂蜜 500g', '复购蜂蜜', '深山百花蜜', 59, 88],
    ['复购专享 · 挂面 礼盒', '复购挂面', '手工空心挂面', 39, 52],
    ['复购专享 · 养生花茶', '复购花茶', '玫瑰菊花枸杞组合', 49, 69],
    ['复购专享 · 燕麦片 1kg', '复购燕麦', '澳洲燕麦即冲即食', 36, 49],
  ])
  repeat[2].isVip = 0
  repeat[6].isVip = 0
  repeat[9].status = 1
  const points = shelf('repeat', 'integral', [
    ['积分兑换 · 不锈钢保温杯', '积分保温杯', '积分即可兑换，包邮到家', 0, 0],
    ['积分兑换 · 竹纤维抽纸 6包', '积分抽纸', '积分即可兑换，包邮到家', 0, 0],
    ['积分兑换 · 蓝牙耳机', '积分耳机', '积分即可兑换，包邮到家', 0, 0],
    ['积分兑换 · 陶瓷马克杯', '积分马克杯', '积分即可兑换，包邮到家', 0, 0],
    ['积分兑换 · 家用工具箱', '积分工具箱', '积分即可兑换，包邮到家', 0, 0],
  ])
  const pointCost = [800, 300, 2600, 500, 1200]
  points.forEach((g, i) => Object.assign(g, { number: pointCost[i], price: 0, oldprice: 0 }))
  points[3].status = 1

  const experience = shelf('experience', 'experience', [
    ['体验装 · 古树红茶 试饮装', '红茶体验装', '8泡独立装，先尝后买', 19.9, 39],
    ['体验装 · 补水面膜 3片', '面膜体验装', '新客专享体验价', 9.9, 29],
    ['体验装 · 稻花香大米 1kg', '大米体验装', '尝鲜小包装', 12.9, 19.9],
    ['体验装 · 每日坚果 7袋', '坚果体验装', '一周的量，尝尝鲜', 19.9, 35],
    ['体验装 · 洗衣凝珠 10颗', '凝珠体验装', '体验浓缩洁净', 9.9, 19.9],
    ['体验装 · 黑芝麻糊 5袋', '芝麻糊体验装', '早餐尝鲜', 9.9, 16],
    ['体验装 · 山茶油 250ml', '茶油体验装', '冷榨尝鲜装', 29.9, 49],
    ['体验装 · 蜂蜜 150g', '蜂蜜体验装', '深山百花蜜尝鲜', 15.9, 26],
    ['体验装 · 牙膏 旅行装', '牙膏体验装', '出差旅行便携', 6.9, 12],
    ['体验装 · 花茶 3日装', '花茶体验装', '玫瑰菊花枸杞', 9.9, 18],
    ['体验装 · 燕麦片 200g', '燕麦体验装', '即冲即食', 8.9, 15],
    ['体验装 · 枸杞 100g', '枸杞体验装', '头茬枸杞尝鲜', 12.9, 22],
    ['体验装 · 洁面乳 30g', '洁面体验装', '温和氨基酸', 9.9, 19],
    ['体验装 · 红枣 250g', '红枣体验装', '新疆骏枣', 10.9, 18],
    ['体验装 · 挂面 2把', '挂面体验装', '手工空心挂面', 5.9, 10],
    ['体验装 · 香薰 小样', '香薰体验装', '木质淡香', 9.9, 19],
    ['体验装 · 零食 组合', '零食体验装', '五款零食各一', 19.9, 32],
    ['体验装 · 咖啡 挂耳 5包', '咖啡体验装', '中深烘焙', 12.9, 25],
  ])

  const bag = shelf('bag', 'bag', [
    ['店铺礼包 · 开店粮油组合', '开店粮油', '门店上新首选，一箱即开张', 699, 899],
    ['店铺礼包 · 茶饮陈列套装', '茶饮陈列', '含陈列架与主推茶品', 999, 1299],
    ['店铺礼包 · 日用百货组合', '日用百货', '门店高频刚需品类', 599, 799],
    ['店铺礼包 · 休闲零食组合', '休闲零食', '20款畅销零食', 499, 659],
    ['店铺礼包 · 滋补养生组合', '滋补养生', '枸杞红枣蜂蜜茶油', 899, 1099],
    ['店铺礼包 · 美妆个护组合', '美妆个护', '洁面面膜牙膏等', 699, 899],
    ['店铺礼包 · 母婴用品组合', '母婴用品', '纱布巾与洗护', 599, 769],
    ['店铺礼包 · 水果生鲜组合', '水果生鲜', '冷链直发，门店试卖', 799, 999],
    ['店铺礼包 · 家居家纺组合', '家居家纺', '四件套乳胶枕组合', 1299, 1599],
    ['店铺礼包 · 节日礼盒组合', '节日礼盒', '节庆旺季备货', 999, 1299],
    ['店铺礼包 · 厨房小电组合', '厨房小电', '料理锅等小家电', 1099, 1399],
    ['店铺礼包 · 清洁洗护组合', '清洁洗护', '洗衣液洗洁精凝珠', 499, 629],
    ['店铺礼包 · 数码配件组合', '数码配件', '耳机数据线充电宝', 899, 1199],
    ['店铺礼包 · 酒水饮料组合', '酒水饮料', '门店畅销饮品', 699, 859],
    ['店铺礼包 · 杂粮米面组合', '杂粮米面', '大米杂粮挂面', 599, 759],
    ['店铺礼包 · 户外用品组合', '户外用品', '露营椅保温杯', 799, 999],
    ['店铺礼包 · 文具办公组合', '文具办公', '社区便利店常备', 399, 499],
  ])
  bag[4].status = 1

  const wholesale = shelf('wholesale', 'wholesale', [
    ['批发 · 稻花香大米 25kg×2袋', '批发大米', '整件起批，产地直供', 399, 499],
    ['批发 · 大豆油 5L×4桶', '批发大豆油', '整箱批发价', 249, 319],
    ['批发 · 抽纸 24包×3箱', '批发抽纸', '便利店整箱进货', 119, 159],
    ['批发 · 每日坚果 30袋×4盒', '批发坚果', '整件批发', 299, 399],
    ['批发 · 古树红茶 250g×10罐', '批发红茶', '茶店整件拿货', 999, 1280],
    ['批发 · 洗衣液 2kg×6瓶', '批发洗衣液', '整箱批发价', 159, 199],
    ['批发 · 苹果 10斤×5箱', '批发苹果', '冷库直发', 259, 329],
    ['批发 · 枸杞 500g×10袋', '批发枸杞', '整件批发', 399, 499],
    ['批发 · 挂面 1kg×20把', '批发挂面', '整箱批发', 119, 149],
    ['批发 · 保温杯 ×20只', '批发保温杯', '企业团购', 1199, 1580],
    ['批发 · 纯棉T恤 ×30件', '批发T恤', '工装团购', 899, 1290],
    ['批发 · 蜂蜜 500g×12瓶', '批发蜂蜜', '整箱批发', 459, 599],
    ['批发 · 山茶油 1L×6瓶', '批发山茶油', '整箱批发', 699, 899],
    ['批发 · 餐具套装 ×10套', '批发餐具', '餐饮门店采购', 1299, 1690],
    ['批发 · 燕麦片 1kg×10袋', '批发燕麦', '整件批发', 299, 389],
    ['批发 · 红枣 1kg×10袋', '批发红枣', '整件批发', 359, 459],
    ['批发 · 花茶 ×20盒', '批发花茶', '茶饮店整件拿货', 599, 799],
    ['批发 · 洁面乳 ×24支', '批发洁面乳', '美妆店整件拿货', 699, 899],
  ])
  wholesale[7].status = 1

  const hd = shelf('HD', 'HD', [
    ['限时活动 · 大米买一送一', '大米买一送一', '活动期间下单即送同款', 59.9, 119.8],
    ['限时活动 · 红茶第二罐半价', '红茶第二件半价', '两罐到手更划算', 192, 256],
    ['限时活动 · 抽纸整箱秒杀', '抽纸秒杀', '每日限量100箱', 29.9, 45.9],
    ['限时活动 · 坚果礼盒特惠', '坚果特惠', '节日送礼首选', 69, 119],
    ['限时活动 · 保温杯 9.9 元抢', '保温杯9.9抢', '新会员专享', 9.9, 79],
    ['限时活动 · 苹果 5 斤装特价', '苹果特价', '产地直发特价', 29.9, 39.9],
  ])

  const agent = shelf('agent', 'agent', [
    ['代理专供 · 稻花香大米 区域装', '代理大米', '区域代理专供价，按区域配送', 49, 69],
    ['代理专供 · 古树红茶 区域装', '代理红茶', '区域代理专供价', 99, 139],
    ['代理专供 · 花生油 区域装', '代理花生油', '区域代理专供价', 79, 109],
    ['代理专供 · 坚果礼盒 区域装', '代理坚果', '区域代理专供价', 69, 99],
    ['代理专供 · 蜂蜜 区域装', '代理蜂蜜', '区域代理专供价', 45, 66],
    ['代理专供 · 枸杞 区域装', '代理枸杞', '区域代理专供价', 39, 55],
    ['代理专供 · 洗护套装 区域装', '代理洗护', '区域代理专供价', 59, 89],
    ['代理专供 · 家纺四件套 区域装', '代理家纺', '区域代理专供价', 169, 249],
  ])

  return [...shop, ...vip, ...repeat, ...points, ...experience, ...bag, ...wholesale, ...hd, ...agent]
}

/** Shelf banners, seeded into the shared link table in their order. */
const BANNERS = {
  home: ['会员专享 尊享好礼', '源头好物 品质生活', '邀请好友 一起赚'],
  wholesale: ['批发中心 整件更省', '门店进货 一站配齐'],
  repeat: ['复购专享 老会员福利', '积分兑换 好物到家'],
  experience: ['体验装 先尝后买', '新客尝鲜价'],
  bag: ['店铺礼包 轻松开店', '门店上新 礼包直供'],
  HD: ['限时活动 每日秒杀', '买一送一 进行中'],
}

/** @param {Db} db */
function seed(db) {
  const add = db.prepare(`INSERT INTO goods (gid, type, maingid, title, describe, mainimg, imgs, detailed, price, oldprice, number,
    status, is_vip, stock, sku, sort) VALUES (@gid, @type, @maingid, @title, @describe, @mainimg, @imgs, @detailed, @price, @oldprice,
    @number, @status, @isVip, @stock, @sku, @sort)`)
  let gid = 1000
  const agentGids = []
  for (const [i, g] of catalogue().entries()) {
    gid++
    const seedOf = `g${gid}`
    // drawn as what it is: a T-shirt as a shirt, rice as a sack
    const drawn = goodsPictureKind(g.title)
    const sku = g.sku ?? []
    const stock = sku.length ? sku.reduce((s, e) => s + (Number(e.stock) || 0), 0) : (g.stock ?? 50 + ((gid * 7) % 150))
    add.run({
      gid,
      type: g.type,
      maingid: g.maingid,
      title: g.title,
      describe: g.describe,
      mainimg: pic(drawn, seedOf, g.short),
      imgs: [1, 2, 3].map((n) => pic(drawn, `${seedOf}-${n}`, g.short)).join(','),
      detailed: [
        pic('banner', `${seedOf}-d1`, g.short),
        pic('banner', `${seedOf}-d2`, '产地直供 品质保障'),
        pic('banner', `${seedOf}-d3`, '禾穗汇 严选好物'),
      ].join(','),
      price: g.price,
      oldprice: g.oldprice,
      number: g.number ?? 0,
      status: g.status ?? 0,
      isVip: g.isVip ?? 1,
      stock,
      sku: sku.length ? JSON.stringify(sku) : '',
      sort: i,
    })
    if (g.type === 'agent') agentGids.push(gid)
  }
  const agentOf = db.prepare('INSERT INTO agent_goods (aid, gid) VALUES (?, ?)')
  for (const id of agentGids) agentOf.run(10086, id)

  const link = db.prepare('INSERT INTO links (type, name, value, sort) VALUES (?, ?, ?, ?)')
  for (const [type, captions] of Object.entries(BANNERS)) {
    captions.forEach((c, i) => link.run(type, `${type}${i + 1}`, pic('banner', `${type}-${i + 1}`, c), i))
  }

  const notice = db.prepare('INSERT INTO notices (type, title, note, created, state) VALUES (?, ?, ?, ?, ?)')
  const now = stampAt()
  notice.run(
    'home',
    '欢迎来到禾穗汇',
    encodeURIComponent(
      '<p>禾穗汇精选源头好物，会员专享会员价。</p><p>· 开通VIP会员礼包，即享全场会员价；</p><p>· 邀请好友注册，可获推广收益；</p><p>· 每日签到领积分，积分可兑换好物。</p><p>如有疑问请联系在线客服。</p>',
    ),
    now,
    1,
  )
  notice.run(
    'shop',
    '商城发货通知',
    encodeURIComponent('<p>禾穗商城订单每日16:00前付款当天发货，偏远地区顺延1-2天。</p><p>生鲜类商品签收时请当面验货。</p>'),
    now,
    // kept without the pop-up mark, so the mall opens straight onto its goods
    0,
  )

  const lines = [
    ['138****6621', '推广收益', 18.6],
    ['159****0832', '会员礼包收益', 120],
    ['186****2290', '复购收益', 9.9],
    ['137****5518', '团队收益', 56.4],
    ['152****7703', '推广收益', 36],
    ['177****4186', '签到奖励', 2.5],
    ['135****9027', '会员礼包收益', 80],
    ['189****3364', '店铺礼包收益', 150],
  ]
  const line = db.prepare('INSERT INTO carousel_income (line) VALUES (?)')
  for (const [who, what, money] of lines) line.run(`恭喜 ${who} 获得${what} ￥${Number(money).toFixed(2)}`)
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'goods',
  migrations: [
    SCHEMA,
    // goods seeded before pictures were drawn by kind get the picture of what they are, orders too
    (db) => {
      const rows = /** @type {{ gid: number, title: string }[]} */ (db.prepare('SELECT gid, title FROM goods').all())
      const redraw = (/** @type {string} */ v, /** @type {string} */ kind) => v.replaceAll('/meter/demo/pic/goods/', `/meter/demo/pic/${kind}/`)
      const goods = db.prepare('SELECT mainimg, imgs, detailed FROM goods WHERE gid = ?')
      const put = db.prepare('UPDATE goods SET mainimg = ?, imgs = ?, detailed = ? WHERE gid = ?')
      const hasOrders = !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'orders'").get()
      const orders = hasOrders ? db.prepare('UPDATE orders SET mainimg = ? WHERE gid = ? AND mainimg = ?') : null
      for (const r of rows) {
        const kind = goodsPictureKind(r.title)
        const g = /** @type {{ mainimg: string, imgs: string, detailed: string }} */ (goods.get(r.gid))
        put.run(redraw(g.mainimg, kind), redraw(g.imgs, kind), redraw(g.detailed, kind), r.gid)
        orders?.run(redraw(g.mainimg, kind), r.gid, g.mainimg)
      }
    },
  ],
  seed,
  routes(r) {
    r.postOpen('/mobile/goods/getGoodsByType', ({ db, fields }) => {
      const { size, offset } = paging(fields, 10)
      const rows = db.prepare('SELECT * FROM goods WHERE type = ? ORDER BY sort, gid LIMIT ? OFFSET ?').all(String(fields.type ?? ''), size, offset)
      return okData(rows.map((x) => toRecord(/** @type {Record<string, any>} */ (x))))
    })

    r.postOpen('/mobile/goods/getGoodsDetails', ({ db, fields }) => {
      return findGoods(db, fields.gid ?? '') ?? refuse('商品不存在或已下架')
    })

    // the goods of the signed-in member's own area; another member's aid reads nothing
    r.post('/mobile/goods/getGoodsByCity', ({ db, fields, member }) => {
      const aid = read(fields).int('aid', { def: member.aid })
      if (aid !== member.aid) return ok('success', { list: [] })
      const rows = db
        .prepare('SELECT g.* FROM agent_goods a JOIN goods g ON g.gid = a.gid WHERE a.aid = ? ORDER BY g.sort, g.gid')
        .all(aid)
      return ok('success', { list: rows.map((x) => toRecord(/** @type {Record<string, any>} */ (x))) })
    })

    r.post('/mobile/income/carouselIncome', ({ db }) => {
      const rows = /** @type {{ line: string }[]} */ (db.prepare('SELECT line FROM carousel_income ORDER BY id').all())
      return ok('success', { list: rows.map((x) => x.line) })
    })
  },
}
