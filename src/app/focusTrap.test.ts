import { afterEach, describe, expect, it } from 'vitest'
import { installFocusTrap } from './focusTrap'

// happy-dom draws nothing: every element counts as shown unless display is none
const settle = () => new Promise((r) => setTimeout(r, 0))
const tab = (shift = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }))
const active = () => (document.activeElement as HTMLElement | null)?.id

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

function page() {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="pop" role="dialog" style="display:none"><button id="a">a</button><button id="b" disabled>b</button><input id="c"></div>`
  stop = installFocusTrap(document)
  const pop = document.getElementById('pop')!
  return { pop, opener: document.getElementById('opener')! }
}

describe('focus trap', () => {
  it('moves focus into a pop-up as it opens, keeps Tab inside and gives focus back when it closes', async () => {
    const { pop, opener } = page()
    opener.focus()
    pop.style.display = ''
    await settle()
    expect(active()).toBe('a')
    tab()
    expect(active()).toBe('c') // the disabled control is passed over
    tab()
    expect(active()).toBe('a')
    tab(true)
    expect(active()).toBe('c')
    opener.focus() // focus that lands outside goes back in
    expect(active()).toBe('a')
    // closing with focus still on one of its controls (as while it fades out)
    pop.classList.add('van-popup-slide-bottom-leave-active')
    await settle()
    expect(active()).toBe('opener')
  })

  it('holds focus on a pop-up without controls, and leaves the page alone with none open', async () => {
    const { pop, opener } = page()
    pop.innerHTML = '<p>只是通知</p>'
    opener.focus()
    tab()
    expect(active()).toBe('opener')
    pop.style.display = ''
    await settle()
    expect(active()).toBe('pop')
    tab()
    expect(active()).toBe('pop')
  })
})
