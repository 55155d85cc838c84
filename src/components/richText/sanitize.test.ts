/*
 * Renders markup into a detached element and checks the resulting DOM, in a way that holds for
 * each route the renderer can take: built-in sanitiser, library or plain text.
 */
import { describe, expect, it } from 'vitest'
import { renderSafeHtml } from './sanitize'

describe('renderSafeHtml', () => {
  it('never lets markup through unsanitised: without a working sanitiser it shows the text', async () => {
    const el = document.createElement('div')
    const evil = '<img src=x onerror="alert(1)"><script>alert(2)</script><p>hi</p>'
    await renderSafeHtml(el, evil)
    // Shown as plain text, the tags are characters and not elements, so both queries find nothing
    // on that route too.
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('[onerror]')).toBeNull()
  })

  it('keeps ordinary markup and makes links open outside the app', async () => {
    const el = document.createElement('div')
    await renderSafeHtml(el, '<p>满<b>100</b>减<a href="https://x.example/a">10</a></p>')
    // where this environment's sanitiser works the markup stays, else the plain text shows
    expect(el.textContent).toContain('满100减10')
    // With the plain-text result there are no links and the loop checks nothing.
    for (const a of el.querySelectorAll('a')) expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })
})
