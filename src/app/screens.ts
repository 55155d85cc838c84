import type { Component } from 'vue'
import MeIndex from '@/pages/tabbar/me/index.vue'
import meData from '@/pages/tabbar/me/index.data'
import type { ScreenData } from './screenData'
import type { FirstScreenFiles } from './earlyCalls'
import { ENTRY_PATH } from './screenTable'
import { servicesReady } from './services'

// the table itself lives apart (plain values, no screen files), so screens and components can read it without a loop
export * from './screenTable'

type Loader = () => Promise<{ default: Component }>

let files: Promise<typeof import('./screenFiles')> | null = null
/** The table of screen files, fetched once; a failed fetch is tried again on the next screen. */
const screenFiles = () => (files ??= import('./screenFiles').catch((e: unknown) => ((files = null), Promise.reject(e))))

let loaders: Promise<typeof import('./loaderFiles')> | null = null
const loaderFiles = () => (loaders ??= import('./loaderFiles').catch((e: unknown) => ((loaders = null), Promise.reject(e))))

/** Fetches the tables of screen files ahead of the first move, once the entry has shown. */
export function preloadScreenFiles(): void {
  void screenFiles().catch(() => undefined)
  void loaderFiles().catch(() => undefined)
}

/**
 * The files of the screen the address names, as the page's first script found them in the build: that screen
 * is imported by address and waits for no table. Only the build's own script files are taken, once.
 */
const first = (globalThis as { __firstScreen?: FirstScreenFiles }).__firstScreen
/** The built file of the screen's code or loader; "" for a screen the build found no loader for. */
function firstFile(path: string, kind: 'page' | 'data'): string | undefined {
  const f = first?.path === '/' + path ? first[kind] : undefined
  if (typeof f !== 'string' || (f && !/^\/assets\/[\w.~-]+\.js$/.test(f))) return undefined
  if (first) first[kind] = undefined
  return f
}
/** The module at a built file's address, else (a failed fetch, a file without it) what the table names. */
function byAddress<T>(file: string | undefined, table: () => Promise<T>, pick = (m: { default?: unknown }) => (m.default ? (m as T) : null)): Promise<T> {
  if (!file) return table()
  const found = (m: { default?: unknown } | null) => (m && pick(m)) || table()
  return import(/* @vite-ignore */ file).then(found, table)
}

const isLoader = (v: unknown): v is ScreenData<unknown> => typeof (v as ScreenData<unknown> | null)?.start === 'function'
/**
 * A loader's file exports it as its default when the file is the loader's own; where the screen imports the
 * loader too, the build exports it under a name of its choosing: then the one loader among the file's exports.
 */
export function loaderOf(m: Record<string, unknown>): { default: ScreenData<unknown> } | null {
  if (isLoader(m.default)) return { default: m.default }
  const found = Object.values(m).filter(isLoader)
  return found.length === 1 && found[0] ? { default: found[0] } : null
}

// the two tabs the page may open on besides the entry find their files without waiting for the table
const TAB_PAGES: Record<string, Loader> = {
  'pages/tabbar/home/index': () => import('@/pages/tabbar/home/index.vue'),
  'pages/tabbar/shop/index': () => import('@/pages/tabbar/shop/index.vue'),
}
const TAB_DATA: Record<string, () => Promise<{ default: ScreenData<unknown> }>> = {
  'pages/tabbar/home/index': () => import('@/pages/tabbar/home/index.data'),
  'pages/tabbar/shop/index': () => import('@/pages/tabbar/shop/index.data'),
}

/**
 * The component of a screen: the entry screen is in the entry bundle (a lazy entry costs a round trip and
 * its own turn on a slow phone); every other screen is its own chunk, the one the address names asked for
 * by the page beside the entry; a screen not built yet shows a placeholder.
 */
export function screenLoader(path: string): Loader {
  if (path === ENTRY_PATH) return async () => ({ default: MeIndex })
  const tab = TAB_PAGES[path]
  if (tab) return () => Promise.all([tab(), servicesReady()]).then(([m]) => m)
  const table = () =>
    screenFiles().then((f) => (f.pageFile(path) ?? (() => import('@/components/comingSoon/comingSoon.vue') as Promise<{ default: Component }>))())
  return () => Promise.all([byAddress(firstFile(path, 'page'), table), servicesReady()]).then(([m]) => m)
}

/**
 * The first data calls declared beside a screen (`<path>.data.ts`); the loader answers undefined when the
 * screen declares none. The entry screen's is in the entry bundle, so its calls go out without another round trip.
 */
export function screenDataLoader(path: string): () => Promise<ScreenData<unknown> | undefined> {
  if (path === ENTRY_PATH) return async () => meData
  const tab = TAB_DATA[path]
  if (tab) return () => tab().then((m) => m.default)
  return () => {
    const file = firstFile(path, 'data')
    if (file === '') return Promise.resolve(undefined)
    return byAddress(file, () => loaderFiles().then((f) => f.dataFile(path)?.()), loaderOf).then((m) => m?.default)
  }
}
