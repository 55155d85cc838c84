import type { ScreenData } from './screenData'

/**
 * Where every screen's first-call loader lives: apart from the screens' table, so a first screen whose loader
 * shares its file with the screen's code waits only for this small one.
 */
type DataModule = { default: ScreenData<unknown> }

const dataFiles = import.meta.glob<DataModule>(['../pages/**/*.data.ts', '!../pages/tabbar/me/index.data.ts'])

export function dataFile(path: string): (() => Promise<DataModule>) | undefined {
  return dataFiles[`../${path}.data.ts`] as (() => Promise<DataModule>) | undefined
}
