import type { StackHost } from './host'

type ShellGlobal = { Capacitor?: { isNativePlatform?: () => boolean } }

/** A native shell's bridge announces itself on the page before any of the app's code runs. */
export function isNativeShell(g: ShellGlobal = globalThis as ShellGlobal): boolean {
  return g.Capacitor?.isNativePlatform?.() === true
}

/**
 * Chosen once at launch: inside a native shell the native facilities (their own chunk) replace the web
 * ones before anything reads the store; in a browser nothing is fetched and the web facilities stay.
 */
export async function startNative(stack: Pick<StackHost, 'state' | 'current' | 'closeOverlay' | 'tapBack'>, g?: ShellGlobal): Promise<boolean> {
  if (!isNativeShell(g)) return false
  try {
    const m = await import('@/platform/native')
    await m.installNativePlatform({
      depth: () => stack.state.stack.length,
      onTab: () => stack.current()?.ctx.def.tab === true,
      closeOverlay: () => stack.closeOverlay(),
      // as the title bar's back arrow: a screen that takes back over decides
      back: () => stack.tapBack(),
    })
    return true
  } catch (e) {
    console.log('[app] native facilities not loaded: ' + String(e))
    return false
  }
}
