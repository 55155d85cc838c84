import { shallowRef } from 'vue'
import type { ShopCategory, ShopGoods } from '@/models/merchants'

/** A merchant's saved cart: its category list, the chosen goods by `gid`, the piece count and the total in yuan. */
export interface MerchantCart {
  categoryList: ShopCategory[]
  cartData: Record<string, ShopGoods>
  cartNum: number
  price: number
}

/**
 * The carts of all merchants by merchant id, in memory only and empty at every start. The shared store
 * holds this very ref; it lives here, outside the state library, so a shop's first call can tell whether
 * the cart is already kept.
 */
export const carts = shallowRef<Record<string, MerchantCart>>({})

export const hasSavedCart = (bid: string): boolean => Object.hasOwn(carts.value, bid)
