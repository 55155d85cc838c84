import { defineScreenData } from '@/app/screenData'
import { ProductModel } from '@/models/ProductModel'
import { pictureList, readGoods } from '@/models/goods'
import { preloadPicture } from '@/utils/preload'

/** The goods record, asked for beside the screen's code; its first picture is the largest thing on screen. */
export default defineScreenData((query) => ({
  goods: query.gid
    ? new ProductModel().getDetail(query.gid).then((body) => {
        const g = readGoods(body)
        const first = g && (pictureList(g.imgs)[0] || g.mainimg)
        if (first) preloadPicture(first)
        return body
      })
    : undefined,
}))
