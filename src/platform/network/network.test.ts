/*
 * Checks that network listeners hear only real changes of state, driving the web facility through
 * a stub window and the fake through `set`, and that one throwing listener leaves the next one
 * served.
 */
import { describe, expect, it } from 'vitest'
import { createWebNetwork } from './web'
import { createFakeNetwork } from './fake'

function fakeWindow(onLine: boolean) {
  const listeners: Record<string, (() => void)[]> = {}
  return {
    navigator: { onLine },
    addEventListener: (type: string, cb: () => void) => void (listeners[type] ??= []).push(cb),
    emit: (type: string) => listeners[type]?.forEach((l) => l()),
  }
}

describe('network', () => {
  it.each([true, false])('the web facility starts from navigator.onLine (%s) and tells each real change once', (start) => {
    const win = fakeWindow(start)
    const n = createWebNetwork(win as never)
    expect(n.online()).toBe(start)
    const heard: boolean[] = []
    const stop = n.onChange((o) => heard.push(o))
    win.emit('offline')
    win.emit('offline')
    win.emit('online')
    win.emit('online')
    // Starting online, the four events give false, then true; starting offline, both offline
    // events change nothing, so only true is heard.
    expect(heard).toEqual(start ? [false, true] : [true])
    stop()
    win.emit('offline')
    expect(heard).toHaveLength(start ? 2 : 1)
    // `stop` removes only the listener: the window event still updates the state.
    expect(n.online()).toBe(false)
  })

  it('a failing listener does not keep the others from hearing', () => {
    const n = createFakeNetwork()
    const heard: boolean[] = []
    n.onChange(() => {
      throw new Error('boom')
    })
    n.onChange((o) => heard.push(o))
    n.set(false)
    expect(heard).toEqual([false])
  })
})
