/*
 * Provides the typed injection key for the stack host, and a getter that throws without one.
 */
import { inject, type InjectionKey } from 'vue'
import type { StackHost } from './host'

export const HostKey: InjectionKey<StackHost> = Symbol('host')

export function useStackHost(): StackHost {
  const h = inject(HostKey)
  if (!h) throw new Error('the screen host is not installed')
  return h
}
