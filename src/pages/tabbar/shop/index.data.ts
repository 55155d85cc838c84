import { defineScreenData } from '@/app/screenData'
import { NoticeModel } from '@/models/NoticeModel'
import { GOODS_PAGE_SIZE, ProductModel } from '@/models/ProductModel'

/** The mall's first calls: its notice and the first page of its goods. */
export default defineScreenData(() => ({
  notice: new NoticeModel().getNotice(1, 1, 'shop'),
  goods: new ProductModel().getProductNew('shop', 1, GOODS_PAGE_SIZE),
}))
