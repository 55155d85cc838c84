import { nextTick } from 'vue'
import type { StackHost } from './host'

/** The kit's own timing for what slides (its base duration and easing). */
export const SLIDE_MS = 300
const EASING = 'ease-out'

type Side = 'enter' | 'leave'

interface Card {
  el: HTMLElement
  side: Side
  /** Told when the slide ends (a closed screen can be told twice: once as it leaves, once as its cache goes). */
  done: (() => void)[]
}

/** The slide of each card: a push brings the new screen in from the right over the old, back takes it out again. */
function frames(motion: 'push' | 'back', side: Side): Keyframe[] {
  if (motion === 'push') return side === 'enter' ? [{ transform: 'translateX(100%)' }, { transform: 'none' }] : [{ transform: 'none' }, { transform: 'translateX(-30%)' }]
  return side === 'leave' ? [{ transform: 'none' }, { transform: 'translateX(100%)' }] : [{ transform: 'translateX(-30%)' }, { transform: 'none' }]
}

const CARD_STYLE = ['position', 'top', 'left', 'width', 'height', 'overflow', 'z-index', 'background', 'box-shadow', 'pointer-events']

/**
 * While it moves, a screen is a card over the page, its content where the member saw it (the page's own scroll
 * cannot serve two screens at once); the page takes the new top screen back once the motion ends.
 */
function dress(el: HTMLElement, shift: number, front: boolean, leaving: boolean) {
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    zIndex: front ? '2' : '1',
    background: 'var(--app-bg)',
    boxShadow: front ? '0 0 12px rgba(0, 0, 0, 0.12)' : '',
    // a tap on the screen that is going lands nowhere, so it cannot open a second screen
    pointerEvents: leaving ? 'none' : '',
  })
  const body = el.firstElementChild as HTMLElement | null
  if (body) Object.assign(body.style, { position: 'relative', top: shift + 'px' })
}

function undress(el: HTMLElement) {
  for (const p of CARD_STYLE) el.style.removeProperty(p)
  const body = el.firstElementChild as HTMLElement | null
  body?.style.removeProperty('position')
  body?.style.removeProperty('top')
}

/** The outlet's transition hooks: both cards of one move slide together, and the host hears when they are done. */
export function screenMotion(stack: Pick<StackHost, 'state' | 'motion'>) {
  let cards: Card[] = []
  let sliding: Card[] = []
  let frame = 0
  let held = 0
  stack.motion.drive(() => {
    held = 0
    // the outlet renders the move before this resolves: a move it did not animate (nothing to slide) ends here
    void nextTick(() => held || stack.motion.ended())
  })

  function hold(el: Element, side: Side, done: () => void) {
    const motion = stack.state.motion
    const known = [...cards, ...sliding].find((c) => c.el === el)
    if (known) return void known.done.push(done)
    const key = (el as HTMLElement).dataset?.screen
    const shift = key ? stack.motion.cardShift(key) : undefined
    if (!motion || shift === undefined || typeof (el as HTMLElement).animate !== 'function') {
      done()
      if (motion) stack.motion.ended()
      return
    }
    held++
    const front = (motion === 'push') === (side === 'enter')
    dress(el as HTMLElement, shift, front, side === 'leave')
    cards.push({ el: el as HTMLElement, side, done: [done] })
    // the card entering comes a moment after the one leaving: both start in the same frame
    frame ||= requestAnimationFrame(() => run(motion))
  }

  function run(motion: 'push' | 'back') {
    frame = 0
    const batch = cards
    cards = []
    sliding = batch
    const slides = batch.map((c) => c.el.animate(frames(motion, c.side), { duration: SLIDE_MS, easing: EASING }))
    void Promise.all(slides.map((s) => s.finished.catch(() => undefined))).then(() => {
      // in one go, so the page never shows both or neither
      sliding = []
      for (const c of batch) {
        undress(c.el)
        for (const d of c.done) d()
      }
      stack.motion.ended()
    })
  }

  return {
    onEnter: (el: Element, done: () => void) => hold(el, 'enter', done),
    onLeave: (el: Element, done: () => void) => hold(el, 'leave', done),
    onCancelled: (el: Element) => undress(el as HTMLElement),
  }
}
