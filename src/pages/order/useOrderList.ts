/*
 * Holds the state of the order list: one paged list per tab, the open popup and the order it
 * belongs to. Opening, tab changes and reaching the end all go through load, which picks the first
 * page, the next one or nothing. Pickup, address replacement and receipt share one submit guard,
 * so they do not overlap. The first two close the popup and reload the tab after a short delay,
 * while a confirmed receipt removes its card locally.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/screen'
import { $msg } from '@/app/msg'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isOk, list, rec, refusal, str } from '@/models/records'
import { fetchAddresses, type AddressRecord } from '@/models/address'
import { orderCalls, readOrder, type OrderRecord } from '@/models/orders'
import { clampTyped, ORDER_TABS, pickupQuantity, tabIndex } from './orderTabs'

export const PAGE_SIZE = 10
const RELOAD_DELAY_MS = 800
const REFRESH_SHOWN_MS = 1000
const OFFLINE = '网络不给力，请稍后再试'

export type LoadReason = 'tabChange' | 'reload'
export type OrderPopup = 'none' | 'pickup' | 'address'

/** The order list: five paged tabs by state, pickup, address replacement and receipt. */
export function useOrderList() {
  const host = () => platform().host

  const makeTab = (i: number): PagedList<OrderRecord> =>
    usePagedList<OrderRecord>({
      size: PAGE_SIZE,
      // Entries that readOrder does not accept are dropped by list; the type is fixed by the tab's
      // index.
      fetch: async (start, size) => list(await orderCalls.listOrders(start, ORDER_TABS[i].type, size), readOrder),
    })

  // The array is replaced as a whole on a pull-down, which is what a shallow ref notices.
  const tabs = shallowRef(ORDER_TABS.map((_, i) => makeTab(i)))
  const current = ref(0)
  const refreshing = ref(false)
  // Stays true once set, so the changed labels last until the screen is opened anew.
  const pulled = ref(false)
  const labels = computed(() => ORDER_TABS.map((t) => (pulled.value ? t.refreshedLabel : t.label)))

  /** The tabs as plain values, for the template. */
  const views = computed(() =>
    tabs.value.map((t) => ({ list: t.list.value, loadingType: t.loadingType.value, failed: t.failed.value, loaded: t.loaded.value, isEmpty: t.loaded.value && t.list.value.length === 0 })),
  )

  const popup = ref<OrderPopup>('none')
  const currentOrder = shallowRef<OrderRecord | null>(null)
  const pickupTitle = ref('分批提货')
  const quantity = ref('')
  /** The member's addresses, asked for once per opening of the screen; null until they came. */
  const addresses = shallowRef<AddressRecord[] | null>(null)
  const addressesFailed = ref(false)
  const guard = useSubmitOnce()
  // Kept so that all pending delays can be cancelled when the screen is unloaded.
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms))

  /** A page of the current tab; "tabChange" loads only a tab not loaded yet, "reload" starts again at page 1. */
  function load(reason?: LoadReason, index = current.value): Promise<void> {
    const tab = tabs.value[index]
    // A tab whose first page failed is not marked as loaded, so visiting it again retries.
    if (reason === 'tabChange' && tab.loaded.value) return Promise.resolve()
    if (reason === 'reload') return tab.refresh()
    return tab.loadMore()
  }

  onLoad((query) => {
    current.value = tabIndex(query.state)
    // Without a reason this loads the next page, which for a fresh tab is page 1.
    void load()
  })
  onUnload(() => timers.forEach(clearTimeout))

  function changeTab(i: number) {
    current.value = i
    void load('tabChange')
  }

  function reachEnd(i: number) {
    // Scroll events from panes other than the current one must not load pages.
    if (i === current.value) void load()
  }

  /** Every tab starts afresh; the current one keeps its cards until its first page is back. */
  function pullDown() {
    const keep = current.value
    // Replaced tabs start out not loaded, so each asks for page 1 when next visited.
    tabs.value = tabs.value.map((t, i) => (i === keep ? t : makeTab(i)))
    refreshing.value = true
    pulled.value = true
    void load('reload', keep)
    // The spinner goes after a fixed time, whether or not the reply has arrived.
    later(REFRESH_SHOWN_MS, () => (refreshing.value = false))
  }

  function closePopup() {
    popup.value = 'none'
  }

  // The order is stored before the popup opens, because typed and pickup read the remaining
  // quantity and the oid from it.
  function openPickup(o: OrderRecord, all: boolean) {
    currentOrder.value = o
    if (all) {
      pickupTitle.value = '提货'
      quantity.value = String(o.surplusNumber)
    } else {
      pickupTitle.value = '分批提货'
    }
    popup.value = 'pickup'
  }

  /** While typing: never above what is left, never below 1. */
  const typed = (v: string) => clampTyped(v, currentOrder.value?.surplusNumber ?? 0)

  function afterChange(text: string) {
    $msg(text)
    closePopup()
    // The tab is noted now, so switching within the 800 ms does not send the reload to another
    // tab.
    const index = current.value
    later(RELOAD_DELAY_MS, () => void load('reload', index))
  }

  async function pickup() {
    const o = currentOrder.value
    if (!o) return
    const n = pickupQuantity(quantity.value)
    // The field shows what is really sent: an empty one turns into 1 before the request.
    quantity.value = String(n)
    await guard.run(async () => {
      let body: unknown
      try {
        body = await orderCalls.extractOrder(o.oid, n)
      } catch {
        // The popup stays open and keeps its quantity for another try.
        return $msg(OFFLINE)
      }
      if (isOk(body)) afterChange('提货成功')
      else $msg(refusal(body))
    })
  }

  async function openAddress(o: OrderRecord) {
    currentOrder.value = o
    popup.value = 'address'
    // An empty list is asked for again, since the member may have added an address meanwhile.
    if (addresses.value !== null && addresses.value.length > 0) return
    addressesFailed.value = false
    try {
      addresses.value = await fetchAddresses()
    } catch {
      addressesFailed.value = true
    }
  }

  async function chooseAddress(a: AddressRecord) {
    const o = currentOrder.value
    if (!o) return
    await guard.run(async () => {
      let body: unknown
      try {
        body = await orderCalls.replaceAddress(o.oid, a.ida)
      } catch {
        return $msg(OFFLINE)
      }
      if (isOk(body)) afterChange('更换成功')
      else $msg(refusal(body))
    })
  }

  async function confirmReceipt(o: OrderRecord) {
    // Noted before the dialog, so the card is removed from the tab it was confirmed in even if
    // another is current by then.
    const tab = tabs.value[current.value]
    const answer = await host().modal({ title: '确认收货', content: '是否确认收货？' })
    if (!answer.confirm) return
    await guard.run(async () => {
      let body: unknown
      try {
        body = await orderCalls.confirmOrder(o.oid)
      } catch {
        return $msg(OFFLINE)
      }
      // Only an explicit true counts here, unlike the other actions, which go by isOk.
      if (rec(body).resultStatus === true) {
        $msg('确认收货成功')
        // exactly that card goes; the tab keeps its page and is not reloaded
        const at = tab.list.value.indexOf(o)
        // The search is by object identity, so o must be the record from the list. If a refresh
        // has replaced the records meanwhile, the position is -1 and nothing is removed.
        if (at >= 0) tab.list.value = [...tab.list.value.slice(0, at), ...tab.list.value.slice(at + 1)]
      } else {
        // The server's own errorMessage comes first; an empty one falls back to the general
        // refusal text.
        $msg(str(rec(body).errorMessage) || refusal(body))
      }
    })
  }

  function openLogistics(o: OrderRecord) {
    // Encoded because a "&" or a space in the tid would break the query.
    host().push('/pages/logistics-info/logistics-info?tid=' + encodeURIComponent(o.tid))
  }

  function toAddressForm() {
    closePopup()
    // the list is asked for again when the popup next opens
    addresses.value = null
    host().push('/pages/address/address?id=0')
  }

  return {
    tabs,
    labels,
    views,
    current,
    refreshing,
    popup,
    currentOrder,
    pickupTitle,
    quantity,
    addresses,
    addressesFailed,
    busy: guard.busy,
    load,
    changeTab,
    reachEnd,
    pullDown,
    closePopup,
    openPickup,
    typed,
    pickup,
    openAddress,
    chooseAddress,
    confirmReceipt,
    openLogistics,
    toAddressForm,
  }
}
