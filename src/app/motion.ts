import { nextTick } from 'vue'
import type { Motion, MotionDriver } from './host'

/** The kit's own timing for what slides (its base duration and easing). */
export const SLIDE_MS = 300
const EASING = 'ease-out'

const IN: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'none' }]
const OUT: Keyframe[] = [{ transform: 'none' }, { transform: 'translateX(100%)' }]
const ASIDE: Keyframe[] = [{ transform: 'none' }, { transform: 'translateX(-30%)' }]

const CARD = { position: 'fixed', top: '0', left: '0', width: '100%', height: '100%', overflow: 'hidden', background: 'var(--app-bg)' }

function dress(el: HTMLElement, style: Record<string, string>) {
  Object.assign(el.style, style)
}

function undress(el: HTMLElement, style: Record<string, string>) {
  for (const p of Object.keys(style)) el.style.removeProperty(p.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()))
}

/**
 * The screen that goes is a still picture of the shell as it was (title bar, screen where it was scrolled, tab
 * bar), laid over the page, so the page itself can show the new top screen at once: its first read, its title
 * and its place are not held up by the slide. A push slides the new screen (and its title bar) in from the right
 * over the picture; back slides the picture out over the screen it reveals.
 */
export function screenMotion(root: () => HTMLElement | null): MotionDriver {
  let picture: HTMLElement | null = null

  function snapshot(motion: Motion) {
    const app = root()
    if (!app) return
    const shell = app.cloneNode(true) as HTMLElement
    // what floats above the shell is no part of the screen; nothing in the picture answers or is read out
    shell.querySelectorAll('.fb-toast, .fb-mask, .fb-modal, .fb-sheet, .web-window, .van-overlay, .van-popup, [id]').forEach((e) => (e.id ? e.removeAttribute('id') : e.remove()))
    dress(shell, { position: 'relative', top: -window.scrollY + 'px' })
    const card = document.createElement('div')
    card.className = 'screen-picture'
    card.setAttribute('aria-hidden', 'true')
    card.inert = true
    // over the shell's bars when it slides away; under the new screen when one comes over it
    dress(card, { ...CARD, transform: 'none', pointerEvents: 'none', zIndex: motion === 'back' ? '999' : '1' })
    // in a closed room of its own, with the page's styles: nothing that looks for the screen finds the picture
    const room = card.attachShadow({ mode: 'closed' })
    document.querySelectorAll('link[rel="stylesheet"], style').forEach((sheet) => room.append(sheet.cloneNode(true)))
    room.append(shell)
    document.body.append(card)
    picture = card
  }

  function run(motion: Motion, ended: () => void) {
    const card = picture
    picture = null
    // after the outlet has rendered the new top screen, before the page is painted
    void nextTick(() => {
      const app = root()
      const screen = app?.querySelector<HTMLElement>('.screen') ?? null
      if (!card || !app || !screen || typeof card.animate !== 'function') {
        card?.remove()
        return ended()
      }
      const moving: [HTMLElement, Keyframe[], Record<string, string>][] = [[card, motion === 'back' ? OUT : ASIDE, {}]]
      if (motion === 'push') {
        // the new screen is a card of its own while it slides, its content below its title bar
        const body = screen.firstElementChild as HTMLElement | null
        const room = getComputedStyle(app).paddingTop
        const cardStyle = { ...CARD, zIndex: '2', boxShadow: '0 0 12px rgba(0, 0, 0, 0.12)' }
        dress(screen, cardStyle)
        if (body) dress(body, { position: 'relative', top: room })
        moving.push([screen, IN, cardStyle])
        const bar = app.querySelector<HTMLElement>('header.titlebar')
        if (bar) moving.push([bar, IN, {}])
      }
      const slides = moving.map(([el, frames]) => el.animate(frames, { duration: SLIDE_MS, easing: EASING }))
      void Promise.all(slides.map((s) => s.finished.catch(() => undefined))).then(() => {
        // in one go, so the page never shows both or neither
        card.remove()
        for (const [el, , style] of moving) undress(el, style)
        const body = screen.firstElementChild as HTMLElement | null
        if (body) undress(body, { position: '', top: '' })
        ended()
      })
    })
  }

  return { snapshot, run }
}
