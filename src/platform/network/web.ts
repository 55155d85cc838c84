import { changeNotifier, type NetworkService } from './index'

/** The browser's own word: `navigator.onLine` and the online/offline events. */
export function createWebNetwork(win: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } } = window): NetworkService {
  const n = changeNotifier(win.navigator.onLine !== false)
  win.addEventListener('online', () => n.set(true))
  win.addEventListener('offline', () => n.set(false))
  return { online: n.get, onChange: n.listen }
}
