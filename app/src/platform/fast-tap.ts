// A tap acts as the finger lifts, not when the browser's own click follows: the phone sends
// that click only once it has decided that the touch was a tap, a round trip later, which
// every tap that opens a screen paid for. A touch that moved, lasted as long as a press, came
// with a second finger or was already taken by a component is left to the browser, and so is
// every touch of a field, and every touch while a field has the keyboard: the browser then
// moves the focus and the caret, and closes the keyboard, as it does.

/** How far a finger may drift in a tap, in CSS pixels (the browser's own slop is about this). */
const SLOP = 10
/** A touch held longer is a press, which the browser may answer with a menu. */
const PRESS_MS = 500
const NATIVE = 'input, textarea, select, label, option, iframe, video, audio, [contenteditable]:not([contenteditable="false"])'
const FOCUSABLE = 'button, a[href], [tabindex]'

interface Touched {
  id: number
  x: number
  y: number
  at: number
  target: Element
}

function editing(doc: Document): boolean {
  const active = doc.activeElement
  return active instanceof Element && active.matches(NATIVE)
}

/** Lets taps act as the finger lifts; returns what takes the listeners away again. */
export function installFastTap(win: Window = window): () => void {
  const doc = win.document
  let touched: Touched | undefined

  const onStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined
    touched =
      touch && event.target instanceof Element
        ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp, target: event.target }
        : undefined
  }
  const onMove = (event: TouchEvent) => {
    const touch = touched && [...event.changedTouches].find((t) => t.identifier === touched!.id)
    if (touch && Math.hypot(touch.clientX - touched!.x, touch.clientY - touched!.y) > SLOP) touched = undefined
  }
  const onCancel = () => (touched = undefined)
  // On the window, as the touch's last listener: the components' own see the touch end first.
  const onEnd = (event: TouchEvent) => {
    const start = touched
    touched = undefined
    const touch = event.changedTouches[0]
    if (!start || !touch || touch.identifier !== start.id || event.touches.length > 0) return
    // Not cancelable once the touch scrolls the page; taken already by a component.
    if (!event.cancelable || event.defaultPrevented) return
    if (event.timeStamp - start.at > PRESS_MS) return
    if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > SLOP) return
    const target = start.target
    if (!target.isConnected || target.closest(NATIVE) || editing(doc)) return
    // No mouse events and no click of the browser's follow.
    event.preventDefault()
    // As the browser's own mouse press would, before the click.
    const focusable = target.closest(FOCUSABLE)
    if (focusable instanceof HTMLElement || focusable instanceof SVGElement) focusable.focus({ preventScroll: true })
    else if (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body) doc.activeElement.blur()
    target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: win,
        detail: 1,
        clientX: touch.clientX,
        clientY: touch.clientY,
        screenX: touch.screenX,
        screenY: touch.screenY,
      }),
    )
  }

  const capture = { capture: true, passive: true }
  doc.addEventListener('touchstart', onStart, capture)
  doc.addEventListener('touchmove', onMove, capture)
  doc.addEventListener('touchcancel', onCancel, capture)
  win.addEventListener('touchend', onEnd, { passive: false })
  return () => {
    doc.removeEventListener('touchstart', onStart, capture)
    doc.removeEventListener('touchmove', onMove, capture)
    doc.removeEventListener('touchcancel', onCancel, capture)
    win.removeEventListener('touchend', onEnd)
  }
}
