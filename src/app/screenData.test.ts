/*
 * Checks that a screen's first data calls go out when the screen opens, without waiting for its
 * code, and that their result reaches the screen once. The setup helper mounts the app on a memory
 * host whose screens are all one probe component, and two deferred promises stand for the screen's
 * code and the server's reply. Each test settles them in the order it needs, flushes, then reads
 * which starts and replies were logged.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { createMemoryStackHost } from './host'
import { HostKey } from './hostKey'
import { onLoad, useScreen } from './screen'
import { defineScreenData, useScreenData } from './screenData'
import { flush } from '../../tests/unit/screen'

/** A promise with its resolve and reject at hand, to decide which of code and reply comes first. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return
  // below.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A host whose screens are one probe: it takes its first data and logs what reached it. */
function setup() {
  const log: string[] = []
  const starts: string[] = []
  let reply = deferred<string>()
  // Logs the query of each start; the reply is looked up at that moment, so a start gets whichever
  // deferred is current.
  const source = defineScreenData((q) => {
    starts.push(JSON.stringify(q))
    return { greeting: reply.promise }
  })
  const Probe = defineComponent({
    setup() {
      const s = useScreen()!
      // Has to run in setup, because the screen context is found by injection; the promise it
      // returns can be read later, in onLoad.
      const first = useScreenData(source)
      onLoad(() =>
        first.greeting.then(
          (g) => log.push(`${s.path} got ${g}`),
          (e) => log.push(`${s.path} failed ${String(e)}`),
        ),
      )
      return () => h('p')
    },
  })
  let code = deferred<{ default: Component }>()
  // The first function supplies the screen's code and the second its data loader. Both ignore
  // which screen is asked for, so every path opens the same probe.
  const stack = createMemoryStackHost(
    () => () => code.promise,
    () => async () => source,
  )
  mount(App, { global: { plugins: [createPinia()], provide: { [HostKey as symbol]: stack } } })
  return {
    log,
    starts,
    stack,
    /** The next open waits for new code and a new reply. */
    next() {
      reply = deferred<string>()
      code = deferred<{ default: Component }>()
    },
    code: () => code,
    reply: () => reply,
    Probe,
  }
}

describe('screen first data', () => {
  it.each([
    ['the reply comes before the code', true],
    ['the reply comes after the code', false],
  ])('starts the calls with the code, not after it; %s', async (_, replyFirst) => {
    const t = setup()
    // Not awaited: the code is still pending, and the starts must be seen before it arrives.
    void t.stack.start()
    await flush()
    // the code has not arrived, and the calls are out already
    expect(t.starts).toEqual(['{}'])
    if (replyFirst) t.reply().resolve('hello')
    t.code().resolve({ default: t.Probe })
    await flush()
    if (!replyFirst) t.reply().resolve('hello')
    await flush()
    expect(t.log).toEqual(['pages/tabbar/me/index got hello'])
    expect(t.starts).toHaveLength(1)
  })

  it('starts once per open: two pushes are two starts, a kept tab none, a relaunch one', async () => {
    const t = setup()
    t.code().resolve({ default: t.Probe })
    t.reply().resolve('a')
    await t.stack.start()
    // The opening start and the first two pushes log {}, gid 7 and gid 8. Switching to the tab
    // that is already open adds nothing, and the relaunch adds the second {}, which makes four
    // starts and four greetings.
    for (const move of [
      () => t.stack.host.push('/pages/product/productDetail?gid=7'),
      () => t.stack.host.push('/pages/product/productDetail?gid=8'),
      () => t.stack.host.switchTab('/pages/tabbar/me/index'),
      () => t.stack.host.relaunch('/pages/tabbar/me/index'),
    ]) {
      move()
      await flush()
    }
    expect(t.starts).toEqual(['{}', '{"gid":"7"}', '{"gid":"8"}', '{}'])
    expect(t.log.filter((l) => l.endsWith('got a'))).toHaveLength(4)
  })

  it('a failed call reaches the screen as its own failure would, and is never reported unhandled', async () => {
    const t = setup()
    const unhandled: unknown[] = []
    const onUnhandled = (e: unknown) => unhandled.push(e)
    // Listening has to begin before the rejection, or a report could be missed.
    process.on('unhandledRejection', onUnhandled)
    try {
      void t.stack.start()
      // Rejected while the code is pending, so the probe has no handler on it yet; only the empty
      // catch attached by startScreenData keeps Node from reporting it.
      t.reply().reject(new HttpFailure('network', 'offline'))
      await flush()
      t.code().resolve({ default: t.Probe })
      await flush(4)
      expect(t.log).toEqual(['pages/tabbar/me/index failed HttpFailure: offline'])
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('a screen opened without the host, or whose loader failed to load, starts its calls itself', async () => {
    const fake = platform() as FakePlatform
    fake.http.routes['/x'] = 'own'
    const source = defineScreenData(() => ({ x: platform().http.request({ method: 'GET', url: '/x', headers: {}, timeoutMs: 1 }) }))
    const seen: unknown[] = []
    // With no screen context provided, useScreenData falls through to starting the source with an
    // empty query. The comma expression runs that call first and then yields the render function
    // as setup's result.
    mount(defineComponent({ setup: () => (void useScreenData(source).x.then((r) => seen.push(r.data)), () => h('p')) }))
    await flush()
    expect(seen).toEqual(['own'])

    const t = setup()
    // The code loads but the data loader rejects, so the probe finds no first data and starts the
    // source itself. It still writes to the log of t, whose own stack is never started.
    const broken = createMemoryStackHost(
      () => async () => ({ default: t.Probe }),
      () => () => Promise.reject(new Error('chunk failed')),
    )
    mount(App, { global: { plugins: [createPinia()], provide: { [HostKey as symbol]: broken } } })
    t.reply().resolve('itself')
    await broken.start()
    await flush()
    expect(t.log).toEqual(['pages/tabbar/me/index got itself'])
  })
})
