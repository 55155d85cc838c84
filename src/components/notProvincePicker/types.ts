import type { Place } from '@/models/agents'

export type { Place }

/**
 * What a region picker lists. The first column is asked once, when the picker is created; a column
 * below lists the places whose `pcid` is the place chosen above it, asked through `inside` the first
 * time that place is turned to.
 */
export interface RegionSource {
  /** 1 to 3. */
  columns: number
  first: () => Promise<unknown>
  inside?: (parent: Place, depth: number) => Promise<unknown>
}

/** What `onConfirm` carries: the chosen place's name and id. */
export interface RegionChoice {
  value: string
  cityCode: string
}

/** The operation a screen calls on a placed picker. */
export interface RegionPickerExpose {
  show: () => void
}
