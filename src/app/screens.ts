import type { Component } from 'vue'
import MeIndex from '@/pages/tabbar/me/index.vue'
import { ENTRY_PATH, screens, tabTable, type ScreenDef } from './screenTable'
import { servicesReady } from './services'

export * from './screenTable'

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

const icon = (n: number, sel: boolean): string => new URL(`../static/tabbar/tab_${n}${sel ? '@selected' : ''}.png`, import.meta.url).href

export const tabs: readonly TabDef[] = tabTable.map((t) => ({ path: t.path, text: t.text, icon: icon(t.n, false), selectedIcon: icon(t.n, true) }))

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
