/*
 * Keeps the address list in step with the server each time the screen is shown, and leads to the
 * form for editing or adding. Overlapping reads are numbered by `seq`, so only the latest may
 * change the rows or the state.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onNetworkBack, onShow } from '@/app/screen'
import { session } from '@/models/session'
import { fetchAddresses, MAX_ADDRESSES, type AddressRecord } from '@/models/address'

export type ListState = 'loading' | 'ready' | 'failed'

/** The member's addresses, asked for each time the list is shown. */
export function useAddressList() {
  const addresses = shallowRef<AddressRecord[]>([])
  const state = ref<ListState>('loading')
  const canAdd = computed(() => addresses.value.length < MAX_ADDRESSES)
  let seq = 0

  async function fetch() {
    const mine = ++seq
    // Rows already loaded stay without a return to loading, so coming back from the form does not
    // blank the list.
    if (!addresses.value.length) state.value = 'loading'
    try {
      const all = await fetchAddresses()
      if (mine !== seq) return
      addresses.value = all
      state.value = 'ready'
    } catch {
      if (mine === seq) state.value = 'failed'
    }
  }
  onShow(fetch)
  // a read that failed is asked again, once, when the network returns
  onNetworkBack(() => {
    if (state.value === 'failed') void fetch()
  })

  function open(a: AddressRecord) {
    session.set('address', a)
    platform().host.push('/pages/address/address?id=' + encodeURIComponent(String(a.ida)))
  }

  function add() {
    platform().host.push('/pages/address/address?id=0')
  }

  return { addresses, state, canAdd, fetch, open, add }
}
