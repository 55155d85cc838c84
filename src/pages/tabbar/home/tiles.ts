import type { GridEntry } from '@/components/iconGrid/iconGrid.vue'
// one request for the tiles of the home tab and the mall's shortcuts: each icon names its symbol there
export { default as TILES_SPRITE } from '@/static/sprite/tiles.svg'

export { NOT_OPEN } from '@/app/msg'

/** Three rows of five, in screen order. */
export const tiles: readonly GridEntry[] = [
  { text: '超级转链', icon: 'cjzl' },
  { text: '天降福利', icon: 'tjfl' },
  { text: '高佣精选', icon: 'gyjx' },
  { text: '滴滴出行', icon: 'ddcx', link: '/pages/didi/didi' },
  { text: '手机充值', icon: 'sjcz', link: '/pages/phone/index' },
  { text: '淘宝', icon: 'tb' },
  { text: '京东', icon: 'jd' },
  { text: '外卖优惠', icon: 'wmyh', link: '/pages/coupon/meituan/meituan' },
  { text: '拼多多', icon: 'pdd' },
  { text: '唯品会', icon: 'wph' },
  { text: '抖音', icon: 'dy' },
  { text: '快手', icon: 'ks' },
  { text: '在线点餐', icon: 'zxdc' },
  { text: '我要升级', icon: 'wysj' },
  { text: '快递邮寄', icon: 'kdyj' },
]

export const CATEGORIES = [
  '精选',
  '美食',
  '居家日用',
  '女装',
  '美妆',
  '数码家电',
  '鞋品',
  '男装',
  '内衣',
  '母婴',
  '家装家纺',
  '文娱车品',
  '配饰',
  '箱包',
  '户外运动',
] as const

export const CATEGORIES_TWO = ['热门', '购物', '美食', '生活', '充值', '旅游'] as const
