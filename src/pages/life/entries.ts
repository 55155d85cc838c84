import type { GridEntry } from '@/components/iconGrid/iconGrid.vue'

const pic = (name: string) => '/static/life/' + name

const DIDI = '/pages/didi/didi'
const MEITUAN = '/pages/coupon/meituan/meituan'

/** Two rows of five; a tile without a link answers that its feature is not open yet. */
export const tiles: readonly GridEntry[] = [
  { text: '全国344城', icon: pic('qg344c.webp'), link: DIDI },
  { text: '滴滴出行', icon: pic('ddcx.webp'), link: DIDI },
  { text: '星巴克', icon: pic('xbk.webp') },
  { text: '肯德基', icon: pic('kdj.webp') },
  { text: '麦当劳', icon: pic('mdl.webp') },
  { text: '必胜客', icon: pic('bsk.webp') },
  { text: '瑞幸', icon: pic('rx.webp') },
  { text: '奈雪の茶', icon: pic('nxdc.webp') },
  { text: '汉堡王', icon: pic('hbw.webp') },
  { text: '百果园', icon: pic('bgy.webp') },
]

/** A picture entry: the screen it opens and, for the button, that screen's name; or none (the picture has no tap action). */
export interface PictureEntry {
  picture: string
  link?: string
  label?: string
}

export const halves: readonly PictureEntry[] = [
  { picture: pic('meituan.webp'), link: MEITUAN, label: '美团活动' },
  { picture: pic('elm.webp'), link: '/pages/coupon/elm/elm', label: '饿了么活动' },
]

/** Three rows of four. */
export const quarters: readonly PictureEntry[][] = [
  [{ picture: pic('yhjy.webp') }, { picture: pic('mtyx.webp'), link: MEITUAN, label: '美团活动' }, { picture: pic('zby.webp') }, { picture: pic('hfcz.webp'), link: '/pages/phone/index', label: '话费充值' }],
  [{ picture: pic('kdj-card.webp') }, { picture: pic('dyp.webp') }, { picture: pic('hcp.webp') }, { picture: pic('mtjd.webp'), link: MEITUAN, label: '美团活动' }],
  [{ picture: pic('douyin.webp') }, { picture: pic('pdd.webp') }, { picture: pic('jdyhj.webp') }, { picture: pic('taobao.webp'), link: MEITUAN, label: '美团活动' }],
]
