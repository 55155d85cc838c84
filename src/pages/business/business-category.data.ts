import { defineScreenData } from '@/app/screenData'
import { bidOf, merchantCalls } from '@/models/merchantCalls'
import { hasSavedCart } from '@/stores/carts'

/** The shop's categories, unless its cart is kept from an earlier visit (that one is shown as it was). */
export default defineScreenData((query) => {
  const bid = bidOf(query.data)
  return { categories: bid && !hasSavedCart(bid) ? merchantCalls.categories(bid) : undefined }
})
