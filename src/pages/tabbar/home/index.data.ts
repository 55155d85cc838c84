import { defineScreenData } from '@/app/screenData'
import { BaseModel } from '@/models/BaseModel'
import { GOODS_PAGE_SIZE, ProductModel } from '@/models/ProductModel'
import { UserModel } from '@/models/UserModel'
import { preloadPicture } from '@/utils/preload'

/** The home tab's four first calls; the first banner, the largest picture, is asked for as soon as it is named. */
export default defineScreenData(() => ({
  banners: new BaseModel().getSwiper('home').then((urls) => {
    if (typeof urls[0] === 'string') preloadPicture(urls[0])
    return urls
  }),
  goods: new ProductModel().getProductNew('vip', 1, GOODS_PAGE_SIZE),
  notice: new BaseModel().getNotice('home'),
  ticker: new UserModel().carouselIncome(),
}))
