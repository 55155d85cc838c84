import { BaseModel } from './BaseModel'
import { isRecord, list, member, type Rec } from './records'

/** Goods asked for per page of a shelf. */
export const GOODS_PAGE_SIZE = 15
export const GOODS_DETAIL_PATH = '/mobile/goods/getGoodsDetails'

/** Self-run goods by type. */
export class ProductModel extends BaseModel {
  readonly name = 'product'

  /** The goods of the page; a reply without a list reads as none. */
  async getProduct(type: string, start: number, size = 10): Promise<Rec[]> {
    const body = await this.request('/mobile/goods/getGoodsByType', 'post', { size, start, type })
    return list(member(body, 'resultData'), (g) => (isRecord(g) ? g : null))
  }

  /** The same request; the whole body (the goods are its `resultData`). */
  getProductNew(type: string, start: number, size = 10): Promise<unknown> {
    return this.request('/mobile/goods/getGoodsByType', 'post', { size, start, type }) as Promise<unknown>
  }

  /** The whole record of one goods (the catalogue's getProductDetail). */
  getDetail(gid: string | number): Promise<unknown> {
    return this.request(GOODS_DETAIL_PATH, 'post', { gid }) as Promise<unknown>
  }
}
