import type { GridEntry } from '@/components/iconGrid/iconGrid.vue'

const pic = (name: string) => '/static/life/' + name

const DIDI = '/pages/didi/didi'
const MEITUAN = '/pages/coupon/meituan/meituan'

/** Two rows of five; a tile without a link answers that its feature is not open yet. */
export const tiles: readonly GridEntry[] = [
  { text: '全国344城', icon: pic('qg344c.png'), link: DIDI },
  { text: '滴滴出行', icon: pic('ddcx.png'), link: DIDI },
  { text: '星巴克', icon: pic('xbk.png') },
  { text: '肯德基', icon: pic('kdj.jpg') },
  { text: '麦当劳', icon: pic('mdl.jpeg') },
  { text: '必胜客', icon: pic('bsk.jpg') },
  { text: '瑞幸', icon: pic('rx.jpg') },
  { text: '奈雪の茶', icon: pic('nxdc.png') },
  { text: '汉堡王', icon: pic('hbw.jpg') },
  { text: '百果园', icon: pic('bgy.jpg') },
]

/** A picture entry: the screen it opens and, for the button, that screen's name; or none (the picture has no tap action). */
export interface PictureEntry {
  picture: string
  link?: string
  label?: string
}

export const halves: readonly PictureEntry[] = [
  { picture: pic('meituan.png'), link: MEITUAN, label: '美团活动' },
  { picture: pic('elm.png'), link: '/pages/coupon/elm/elm', label: '饿了么活动' },
]

/** Three rows of four. */
export const quarters: readonly PictureEntry[][] = [
  [{ picture: pic('yhjy.png') }, { picture: pic('mtyx.png'), link: MEITUAN, label: '美团活动' }, { picture: pic('zby.png') }, { picture: pic('hfcz.png'), link: '/pages/phone/index', label: '话费充值' }],
  [{ picture: pic('kdj.png') }, { picture: pic('dyp.png') }, { picture: pic('hcp.png') }, { picture: pic('mtjd.png'), link: MEITUAN, label: '美团活动' }],
  [{ picture: pic('douyin.png') }, { picture: pic('pdd.png') }, { picture: pic('jdyhj.png') }, { picture: pic('taobao.png'), link: MEITUAN, label: '美团活动' }],
]
