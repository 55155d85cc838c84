import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { ProductModel } from '@/models/ProductModel'
import { session } from '@/models/session'
import { readMember } from '@/models/records'
import { pictureList, readGoods, type GoodsRecord } from '@/models/goods'
import type { ScreenQuery } from '@/app/screen'
import { availability, clampNum, minus, noChoice, OPEN_STOCK, parseSpecs, plus, priceAndStock, tapOption, type SpecTable } from './useSpecs'
import { encodeOrderLines, orderLines, readHandOver } from './detailRules'
import { useScreenData } from '@/app/screenData'
import { useFirstRead } from '@/composables/useFirstRead'
import detailData from './productDetail.data'

export type SpecClass = 'none' | 'show' | 'hide'
export const POPUP_LEAVE_MS = 250
export const ORDER_SCREEN = '/pages/order/createOrder'

/** The choice popup: "show" ⇄ "hide", and "hide" settles to "none" after the slide; a toggle while hiding does nothing. */
export function useChoicePopup() {
  const specClass = ref<SpecClass>('none')
  let timer: ReturnType<typeof setTimeout> | undefined
  function toggle() {
    if (specClass.value === 'hide') return
    if (specClass.value === 'show') {
      specClass.value = 'hide'
      clearTimeout(timer)
      timer = setTimeout(() => (specClass.value = 'none'), POPUP_LEAVE_MS)
    } else {
      specClass.value = 'show'
    }
  }
  return { specClass, toggle }
}

/** The product detail: the record, its pictures, the choice of variant and quantity, and buy. */
export function useProductDetail() {
  const productDetail = shallowRef<GoodsRecord | null>(null)
  const loaded = ref(false)
  const level = ref('fans')
  const table = shallowRef<SpecTable>(parseSpecs(''))
  const selectArr = ref<string[]>([])
  const num = ref(1)
  const popup = useChoicePopup()
  const first = useScreenData(detailData)

  const swiperPics = computed(() => {
    const g = productDetail.value
    if (!g) return []
    const pics = pictureList(g.imgs)
    // a record without carousel pictures still shows its main picture at the top
    return pics.length ? pics : g.mainimg ? [g.mainimg] : []
  })
  const detailPics = computed(() => pictureList(productDetail.value?.detailed ?? ''))
  const isSKu = computed(() => table.value.attributes.length > 0)
  const subIndex = computed(() => table.value.attributes.map((a, i) => a.options.indexOf(selectArr.value[i] ?? '')))
  const canChoose = computed(() => availability(table.value, selectArr.value))
  const current = computed(() => (isSKu.value ? priceAndStock(table.value, selectArr.value) : { price: '', stock: OPEN_STOCK }))
  const stock = computed(() => current.value.stock)
  const isPoints = computed(() => productDetail.value?.maingid === 'integral')

  function show(g: GoodsRecord) {
    productDetail.value = g
    platform().host.setTitle(g.title)
    table.value = parseSpecs(g.sku)
    selectArr.value = noChoice(table.value)
    num.value = 1
  }

  let query: ScreenQuery = {}
  /** Rejects when the record was asked for and no answer came: the screen then says so and offers to ask again. */
  const read = useFirstRead(async () => {
    try {
      // the record asked for when the screen opened, once; any later load asks again
      const early = first.goods
      first.goods = undefined
      const g = query.gid ? readGoods(await (early ?? new ProductModel().getDetail(query.gid))) : readHandOver(query.prodectDatail)
      if (g) show(g)
    } catch (e) {
      // an unreadable hand-over leaves the screen empty
      if (query.gid) throw e
    } finally {
      loaded.value = true
    }
  })

  async function load(q: ScreenQuery) {
    level.value = readMember(session.get('userInfo'))?.level || 'fans'
    query = q
    await read.run()
  }

  function choose(attr: number, option: string) {
    const next = tapOption(table.value, selectArr.value, attr, option)
    if (!next) return
    selectArr.value = next
    // a chosen combination with less stock pulls the quantity down to it
    num.value = clampNum(num.value, stock.value)
  }

  const setNum = (v: unknown) => (num.value = clampNum(v, stock.value))
  const decrease = () => (num.value = minus(num.value, stock.value))
  const increase = () => (num.value = plus(num.value, stock.value))

  function buy() {
    const g = productDetail.value
    // the confirm button lives in the popup: a second tap while it slides away must not buy twice
    if (!g || popup.specClass.value !== 'show') return
    const lines = orderLines(g, table.value, selectArr.value, num.value)
    if (!Array.isArray(lines)) return $msg(lines.refused)
    popup.toggle()
    session.set('productDetail', encodeOrderLines(lines))
    session.set('isBusiness', false)
    platform().host.push(ORDER_SCREEN)
  }

  return {
    productDetail,
    loaded,
    read,
    level,
    table,
    selectArr,
    subIndex,
    canChoose,
    isSKu,
    isPoints,
    price: computed(() => current.value.price),
    stock,
    num,
    swiperPics,
    detailPics,
    specClass: popup.specClass,
    togglePopup: popup.toggle,
    load,
    choose,
    setNum,
    decrease,
    increase,
    buy,
  }
}
