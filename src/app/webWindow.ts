import { shallowRef } from 'vue'
import { absoluteLink } from '@/utils/link'

/** The address the in-app web window shows over the screens; '' while closed. */
export const webWindowUrl = shallowRef('')

/** Opens the web window at an absolute http(s) address; false for anything else. */
export function openWebWindow(url: unknown): boolean {
  const u = absoluteLink(url)
  if (!u) return false
  webWindowUrl.value = u
  return true
}

export function closeWebWindow(): void {
  webWindowUrl.value = ''
}
