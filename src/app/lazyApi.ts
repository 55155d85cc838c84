import type api from '@/api'

export type Api = typeof api

let loaded: Promise<Api> | null = null
// a failed fetch (offline) is asked again by the next call, not kept
const catalogue = (): Promise<Api> => (loaded ??= import('@/api').then((m) => m.default, (e: unknown) => ((loaded = null), Promise.reject(e))))

/**
 * `$api` for every screen without putting the catalogue in the entry script: each call is asynchronous
 * anyway, so the first one also fetches the catalogue's chunk. Screens that import from '@/api' get it directly.
 */
export const lazyApi = new Proxy({} as Api, {
  get(_, name) {
    if (typeof name !== 'string' || name === 'then') return undefined
    return (...args: unknown[]) =>
      catalogue().then((c) => {
        const call = (c as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]
        if (typeof call !== 'function') throw new TypeError(`$api.${name} is not a call of the catalogue`)
        return call(...args)
      })
  },
})
