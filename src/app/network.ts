import { ref } from 'vue'
import { platform } from '@/platform'

/** True while the device says it has no network; the shell shows a bar under the title bar. */
export const offline = ref(false)

/** Follows the installed network facility; `back` runs each time the network returns. */
export function followNetwork(back: () => void): () => void {
  const n = platform().network
  offline.value = !n.online()
  return n.onChange((online) => {
    offline.value = !online
    if (online) back()
  })
}
