import { changeNotifier, type NetworkService } from './index'

/** A network the test turns off and on. */
export function createFakeNetwork(initial = true): NetworkService & { set(online: boolean): void } {
  const n = changeNotifier(initial)
  return { online: n.get, onChange: n.listen, set: n.set }
}
