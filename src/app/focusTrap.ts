// Keeps the keyboard inside the pop-up that is open (the kit's popups and dialogs, the app's own modals
// and sheets): Tab and Shift+Tab go round its controls, focus that lands outside is brought back, and once
// it closes focus returns to where it was before it opened. One watcher for the whole app, so no screen
// has to wire each of its pop-ups. It also names what the kit draws around an open pop-up without a name.

const POPUP = '[role="dialog"], [aria-modal="true"]'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  if (getComputedStyle(el).visibility === 'hidden') return false
  for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false
  return true
}
// a passing notice is no pop-up to hold the keyboard in, nor one that is already on its way out
const isPopup = (el: Element) => shown(el) && !el.classList.contains('van-toast') && ![...el.classList].some((c) => c.endsWith('-leave-active'))

/** The focusable controls inside `box`, in order, the ones drawn only. */
export function focusables(box: Element): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shown(el) && !el.closest('[inert], [aria-hidden="true"]'))
}

/** The overlay that closes a pop-up is a button with no words; a picker's columns are lists of buttons, not of items. */
function nameKitParts(doc: Document, popup: Element): void {
  doc.querySelectorAll('.van-overlay[role="button"]:not([aria-label])').forEach((el) => el.setAttribute('aria-label', '关闭'))
  popup.querySelectorAll('ul.van-picker-column__wrapper:not([role])').forEach((el) => el.setAttribute('role', 'presentation'))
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
    if (top) nameKitParts(doc, top)
    if (top === open) return
    if (top) {
      // a pop-up over another keeps the first place to return to
      if (!open) returnTo = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null
      open = top
      enter(top)
      return
    }
    // closing (it may still be fading out): focus left in it, or lost with it, goes back
    const closing = open
    open = null
    const back = returnTo
    returnTo = null
    const now = doc.activeElement
    if (back?.isConnected && (!now || now === doc.body || !now.isConnected || closing?.contains(now))) back.focus({ preventScroll: true })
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
