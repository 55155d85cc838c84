import { ref, shallowRef } from 'vue'
import { onLoad, onNetworkBack } from '@/app/screen'
import { orderCalls, readLogistics, type LogisticsEntry } from '@/models/orders'

export type LogisticsState = 'loading' | 'ready' | 'failed'

/** The timeline of the parcel `tid`, in the order the server lists it (newest first). */
export function useLogistics() {
  const tid = ref('')
  const entries = shallowRef<LogisticsEntry[]>([])
  const state = ref<LogisticsState>('loading')

  async function fetch() {
    state.value = 'loading'
    try {
      entries.value = readLogistics(await orderCalls.getLogistics(tid.value))
      state.value = 'ready'
    } catch {
      state.value = 'failed'
    }
  }

  onLoad((q) => {
    tid.value = q.tid ?? ''
    if (tid.value) void fetch()
    else state.value = 'ready'
  })

  // a read that failed is asked again, once, when the network returns
  onNetworkBack(() => {
    if (state.value === 'failed') void fetch()
  })

  return { tid, entries, state, fetch }
}
