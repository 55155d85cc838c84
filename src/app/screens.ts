import type { Component } from 'vue'
import MeIndex from '@/pages/tabbar/me/index.vue'
import meData from '@/pages/tabbar/me/index.data'
import type { ScreenData } from './screenData'
import { ENTRY_PATH, screens, tabTable, type ScreenDef } from './screenTable'
import { servicesReady } from './services'

export * from './screenTable'

export interface TabDef {
  path: string
  text: string
  /** Its picture in the entry sprite, drawn in the tab's colour. */
  icon: string
}

export const tabs: readonly TabDef[] = tabTable.map((t) => ({ path: t.path, text: t.text, icon: `tab-${t.n}` }))

const byPath = new Map(screens.map((s) => [s.path, s]))

/** Paths compare exactly, letter case included. */
export function findScreen(path: string): ScreenDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

type Loader = () => Promise<{ default: Component }>
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tabbar/me/index.vue'])

/**
 * The component of a screen: the entry screen is in the entry bundle (a lazy entry costs a round trip);
 * every other screen is its own chunk; a screen not built yet shows a placeholder.
 */
export function screenLoader(path: string): Loader {
  if (path === ENTRY_PATH) return async () => ({ default: MeIndex })
  const file = (pageFiles[`../${path}.vue`] as Loader | undefined) ?? (() => import('@/components/comingSoon/comingSoon.vue'))
  return () => Promise.all([file(), servicesReady()]).then(([m]) => m)
}

type DataModule = { default: ScreenData<unknown> }
const dataFiles = import.meta.glob<DataModule>(['../pages/**/*.data.ts', '!../pages/tabbar/me/index.data.ts'])

/**
 * The first data calls declared beside a screen (`<path>.data.ts`), or undefined when it declares none.
 * The entry screen's is in the entry bundle, so its calls go out without another round trip.
 */
export function screenDataLoader(path: string): (() => Promise<ScreenData<unknown>>) | undefined {
  if (path === ENTRY_PATH) return async () => meData
  const file = dataFiles[`../${path}.data.ts`] as (() => Promise<DataModule>) | undefined
  return file && (() => file().then((m) => m.default))
}
