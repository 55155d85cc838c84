import type { Component } from 'vue'
import type { ScreenData } from './screenData'

/**
 * Where every screen's code and first-call loader live. A chunk of its own, fetched with the first screen
 * after the entry (and early by the page for the screen its address names): its table of chunk addresses
 * grows with every screen and would otherwise weigh on the entry script.
 */
type PageModule = { default: Component }
type DataModule = { default: ScreenData<unknown> }

const pageFiles = import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/tabbar/me/index.vue'])
const dataFiles = import.meta.glob<DataModule>(['../pages/**/*.data.ts', '!../pages/tabbar/me/index.data.ts'])

export function pageFile(path: string): (() => Promise<PageModule>) | undefined {
  return pageFiles[`../${path}.vue`] as (() => Promise<PageModule>) | undefined
}

export function dataFile(path: string): (() => Promise<DataModule>) | undefined {
  return dataFiles[`../${path}.data.ts`] as (() => Promise<DataModule>) | undefined
}
