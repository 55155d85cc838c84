import type { Envelope, Rec } from '@/models/records'

export type { Fields } from '@/models/http'
export type { Envelope, Rec }
export type { SwiperLink } from '@/models/BaseModel'

/** A value the server takes in a field; booleans travel as "true"/"false". */
export type Scalar = string | number | boolean
/** Ids come as numbers or as texts of digits; the server takes either. */
export type Id = string | number

/**
 * A whole reply as the server sent it: an envelope as a rule, but it may also be a bare
 * number (4004), a text ("success") or nothing. Read it with `isOk` / `refusal` / `isRecord`.
 */
export type Reply<T extends object = Envelope> = (T & Rec) | readonly unknown[] | number | string | boolean | null

/** A record as the server lists it: any member may be missing or of another kind. */
export type Item<T extends object = object> = Partial<T> & Rec

/** Goods of the self-run mall, as listed and as the detail call answers it. */
export interface GoodsWire {
  gid: Id
  title: string
  describe: string
  mainimg: string
  /** carousel pictures joined by "," */
  imgs: string
  /** detail pictures joined by "," */
  detailed: string
  price: number | string
  oldprice: number | string
  /** price in points, for kind "integral" */
  number: number | string
  maingid: 'integral' | 'shopping' | 'repeat' | 'vip' | string
  /** 1 = out of stock, 2 = hidden from the grid */
  status: number | string
  isVip: number | string
  /** the sku list as JSON text; '' without variants */
  sku: string
}

/** An order of the self-run mall, as the order list gets it. */
export interface OrderWire {
  oid: Id
  createdate: string
  state: 'PAY' | 'SUCCESS' | 'DELIVERY' | 'NOTF' | 'NOTS' | 'OVER' | string
  tid: string
  mainimg: string
  title: string
  info: string
  recname: string
  tel: string
  number: number | string
  money: number | string
  surplusNumber: number | string
  /** JSON text */
  card: string
}

/** A notice as the notice list sends it; `note` is percent-encoded markup. */
export interface NoticeWire {
  id: Id
  title: string
  note: string
  createdate: string
}

/** The types of member data that "/mobile/account/getUserInfo" knows. */
export type UserInfoType = 'my' | 'integral' | 'shop' | 'username'

/** Configuration keys read through "/mobile/config/getConfig". */
export type ConfigKey =
  | 'version_app'
  | 'tishi_msg'
  | 'pay_stup_open'
  | 'red_book_upload_stup'
  | 'appLink'
  | 'project_introduce'
  | 'areaAgentNav'
  | 'areaAgentNavTwo'
  | 'areaAgentNavThree'

/** Marketplaces of the order lists. */
export type OrderPlatform = 'JD' | 'TB' | 'PDD'

/** Agent list groups; each has its own list path. */
export type OperateGroup = 'operate' | 'operateTwo' | 'operateThree'

/** States of the self-run order list tabs. */
export type MyOrderType = 'ALL' | 'DELIVERY' | 'NOTF' | 'NOTS' | 'OVER'
