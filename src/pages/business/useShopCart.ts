import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { session } from '@/models/session'
import { carouselOf, readCategoryReply, readMerchantData, type MerchantRecord, type ShopCategory, type ShopGoods } from '@/models/merchants'
import { merchantCalls } from '@/models/merchantCalls'
import { useSharedStore } from '@/stores/business'
import { useFirstRead } from '@/composables/useFirstRead'

const ORDER_PATH = '/pages/order/createOrder'

/** Whole fen, so that sums of tenths stay exact (0.1 + 0.2 is not 0.3 in floats). */
const fen = (yuan: number) => Math.round(yuan * 100)

/** A merchant's shop: its categories and goods, and the merchant cart, kept in the shared store while the app runs. */
export function useShopCart() {
  const merchant = shallowRef<MerchantRecord | null>(null)
  const shown = ref<ShopCategory[]>([])
  const cartData = ref<Record<string, ShopGoods>>({})
  const cartNum = ref(0)
  /** yuan, two decimals */
  const price = ref(0)
  const current = ref(0)

  const pictures = computed(() => (merchant.value ? carouselOf(merchant.value) : []))
  const goods = computed(() => shown.value[current.value]?.child ?? [])
  /** "0.00" for an empty cart, else the total as a number (12.5). */
  const total = computed(() => (price.value === 0 ? '0.00' : String(price.value)))

  // the first try takes the call the screen's loader sent, a retry asks anew; without an answer the shop
  // says so (and a refusal leaves it without categories, as before)
  let sent: Promise<unknown> | undefined
  const read = useFirstRead(async () => {
    const m = merchant.value
    if (!m) return
    const call = sent ?? merchantCalls.categories(m.bid)
    sent = undefined
    const body = await call
    try {
      shown.value = readCategoryReply(body)
    } catch {
      // refused
    }
  })

  /**
   * Opens the shop of the record in `data`; a missing or unreadable record leaves the screen empty and asks
   * nothing. `categories`: the same request, already sent by the screen's loader.
   */
  function open(data: unknown, categories?: Promise<unknown>): void {
    const m = readMerchantData(data)
    if (!m) return
    merchant.value = m
    if (m.title) platform().host.setTitle(m.title)
    const saved = useSharedStore().getBusiness[m.bid]
    if (saved) {
      shown.value = saved.categoryList
      cartData.value = saved.cartData
      cartNum.value = saved.cartNum
      price.value = saved.price
      return
    }
    sent = categories
    void read.run()
  }

  function add(item: ShopGoods): void {
    item.num += 1
    cartNum.value += 1
    cartData.value[item.gid] = item
    price.value = (fen(price.value) + fen(item.price)) / 100
  }

  function remove(item: ShopGoods): void {
    if (item.num <= 0) return
    item.num -= 1
    cartNum.value -= 1
    price.value = Math.max(0, fen(price.value) - fen(item.price)) / 100
    if (item.num === 0) delete cartData.value[item.gid]
    else cartData.value[item.gid] = item
  }

  function order(): void {
    const m = merchant.value
    if (!m || Object.keys(cartData.value).length === 0) return $msg('请选择商品下单！')
    session.set('isBusiness', true)
    // a plain copy: the storage keeps data, not the screen's live state
    const cart = JSON.parse(JSON.stringify({ bid: m.bid, cartData: cartData.value, price: price.value, cartNum: cartNum.value })) as unknown
    session.set('businessCartData', cart)
    platform().host.push(ORDER_PATH)
  }

  /** On leaving: the cart goes into the carts of all merchants, so the next opening shows it without asking. */
  function keep(): void {
    const m = merchant.value
    // a shop whose categories never came is not kept: the next opening asks again
    if (!m || read.failed.value) return
    const store = useSharedStore()
    store.setBusiness({
      ...store.getBusiness,
      [m.bid]: { categoryList: shown.value, cartData: cartData.value, cartNum: cartNum.value, price: price.value },
    })
  }

  return { merchant, categories: shown, cartData, cartNum, price, total, current, pictures, goods, read, open, add, remove, order, keep }
}
