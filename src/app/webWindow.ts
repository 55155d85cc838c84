import { shallowRef } from 'vue'
import { absoluteLink } from '@/utils/link'
import { openOverlay } from './overlays'

/** The address the in-app web window shows over the screens; '' while closed. */
export const webWindowUrl = shallowRef('')

let release: (() => void) | null = null

/** Opens the web window at an absolute http(s) address; false for anything else. */
export function openWebWindow(url: unknown): boolean {
  const u = absoluteLink(url)
  if (!u) return false
  webWindowUrl.value = u
  // back closes the window, not the screen under it
  release ??= openOverlay(closeWebWindow)
  return true
}

export function closeWebWindow(): void {
  webWindowUrl.value = ''
  const r = release
  release = null
  r?.()
}
