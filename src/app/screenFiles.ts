import type { Component } from 'vue'

/**
 * Where every screen's code lives. A chunk of its own, fetched once the entry has shown (the screen the address
 * names is imported by its address): its table of chunk addresses grows with every screen and would otherwise
 * weigh on the entry script.
 */
type PageModule = { default: Component }

const pageFiles = import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/tabbar/me/index.vue'])

export function pageFile(path: string): (() => Promise<PageModule>) | undefined {
  return pageFiles[`../${path}.vue`] as (() => Promise<PageModule>) | undefined
}
