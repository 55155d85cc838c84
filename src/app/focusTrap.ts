// Keeps the keyboard inside the pop-up that is open (the kit's popups and dialogs, the app's own modals
// and sheets): Tab and Shift+Tab go round its controls, focus that lands outside is brought back, and once
// it closes focus returns to where it was before it opened. One watcher for the whole app, so no screen
// has to wire each of its pop-ups.

const POPUP = '[role="dialog"], [aria-modal="true"], .fb-sheet'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  if (getComputedStyle(el).visibility === 'hidden') return false
  for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false
  return true
}
// a passing notice is no pop-up to hold the keyboard in
const isPopup = (el: Element) => shown(el) && !el.classList.contains('van-toast')

/** The focusable controls inside `box`, in order, the ones drawn only. */
export function focusables(box: Element): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shown(el) && !el.closest('[inert], [aria-hidden="true"]'))
}

export function installFocusTrap(doc: Document = document): () => void {
  let open: HTMLElement | null = null
  let returnTo: HTMLElement | null = null

  // the last open one in the page's order is the one on top
  const topPopup = () => [...doc.querySelectorAll<HTMLElement>(POPUP)].filter(isPopup).pop() ?? null

  function enter(box: HTMLElement) {
    if (box.contains(doc.activeElement)) return
    const target = focusables(box)[0] ?? box
    if (target === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }

  function check() {
    const top = topPopup()
    if (top === open) return
    if (top) {
      // a pop-up over another keeps the first place to return to
      if (!open) returnTo = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null
      open = top
      enter(top)
      return
    }
    open = null
    const back = returnTo
    returnTo = null
    if (back?.isConnected && (!doc.activeElement || doc.activeElement === doc.body || !doc.activeElement.isConnected)) back.focus({ preventScroll: true })
  }

  function onKey(e: KeyboardEvent) {
    if (e.key !== 'Tab' || !open) return
    const items = focusables(open)
    if (!items.length) {
      e.preventDefault()
      return
    }
    const i = items.indexOf(doc.activeElement as HTMLElement)
    const next = e.shiftKey ? (i <= 0 ? items.length - 1 : i - 1) : i === -1 || i === items.length - 1 ? 0 : i + 1
    e.preventDefault()
    items[next].focus()
  }

  function onFocus(e: FocusEvent) {
    if (open && e.target instanceof Node && !open.contains(e.target)) enter(open)
  }

  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      check()
    })
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('focusin', onFocus, true)
  check()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('focusin', onFocus, true)
  }
}
