/*
 * Drives registerWorker through a mocked Workbox whose events the tests fire by hand. Each test
 * follows the same path: an event brings up the notice or not, a tap on it calls back, and only
 * then may the reload spy be called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerWorker, UPDATE_NOTICE } from './worker'

type Listener = (e: { isUpdate?: boolean }) => void
/** The worker's window side as a module mock: the test fires its events. */
const wb = vi.hoisted(() => ({
  listeners: {} as Record<string, Listener[]>,
  skipped: 0,
  registered: [] as string[],
  emit(type: string, e: { isUpdate?: boolean } = {}) {
    for (const l of wb.listeners[type] ?? []) l(e)
  },
}))
// Vitest lifts this call above the imports, so wb comes from vi.hoisted to exist by the time the
// factory uses it.
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      wb.registered.push(url)
    }
    addEventListener(type: string, l: Listener) {
      ;(wb.listeners[type] ??= []).push(l)
    }
    messageSkipWaiting() {
      wb.skipped++
    }
    register = async () => ({})
    update = async () => undefined
  },
}))

const notice = () => [...document.querySelectorAll('button')].find((b) => b.textContent === UPDATE_NOTICE)

function start() {
  wb.listeners = {}
  wb.skipped = 0
  // An empty object is enough, since registerWorker only asks whether the property exists;
  // configurable lets afterEach delete it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
  const reload = vi.fn()
  registerWorker('/sw.js', reload)
  return reload
}

afterEach(() => {
  document.body.innerHTML = ''
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the service worker', () => {
  it('a new build waits for the member: the notice, then on a tap it takes over and the page reloads', () => {
    const reload = start()
    expect(notice()).toBeUndefined()
    wb.emit('waiting')
    // The second event finds the notice by its id and adds no other button.
    wb.emit('waiting')
    expect(document.querySelectorAll('button')).toHaveLength(1)
    expect(reload).not.toHaveBeenCalled()
    notice()!.click()
    expect(wb.skipped).toBe(1)
    wb.emit('controlling', { isUpdate: true })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('never reloads unasked: a first install or another window taking over only shows the notice', () => {
    const reload = start()
    wb.emit('controlling', { isUpdate: false })
    expect(notice()).toBeUndefined()
    wb.emit('controlling', { isUpdate: true })
    expect(reload).not.toHaveBeenCalled()
    // Here the tap reloads directly: the new build is already in control, so there is nothing to
    // skip.
    notice()!.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a browser without service workers registers nothing', () => {
    // start() does not clear this list, so addresses from earlier tests would still be in it.
    wb.registered = []
    expect(registerWorker()).toBeNull()
    expect(wb.registered).toEqual([])
  })
})
