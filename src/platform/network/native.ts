import { changeNotifier, type NetworkService } from './index'

/**
 * The shell's network plug-in, loaded on first use; until it answers (or where the shell lacks it) the web
 * view's own word stands, so the state is always readable at once.
 */
export function createNativeNetwork(web: NetworkService): NetworkService {
  const n = changeNotifier(web.online())
  web.onChange((online) => n.set(online))
  void import('@capacitor/network')
    .then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (s) => n.set(s.connected))
      n.set((await Network.getStatus()).connected)
    })
    .catch((e: unknown) => console.log('[network] plug-in: ' + String(e)))
  return { online: n.get, onChange: n.listen }
}
