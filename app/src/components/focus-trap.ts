import { nextTick, onBeforeUnmount, toValue, unref, watch, type MaybeRef, type MaybeRefOrGetter, type Ref } from 'vue'

// A sheet, popup or dialog, while open, holds the keyboard focus: it takes the focus when it
// opens, keeps Tab and Shift+Tab inside, and hands the focus back to the control that opened it
// when it closes. One layer holds it at a time, the one opened last.

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]'

/** The controls Tab reaches inside a layer, in order; hidden and disabled ones left out. */
export function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      el.getClientRects().length > 0,
  )
}

interface Trap {
  layer: HTMLElement
  onEscape?: () => void
}

const held: Trap[] = []
const top = () => held[held.length - 1]

function enter(layer: HTMLElement) {
  const first = tabbables(layer)[0]
  if (first) return first.focus()
  // A layer without controls takes the focus itself, so that a reader starts reading it.
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1
  layer.focus()
}

function onKeydown(event: KeyboardEvent) {
  const trap = top()
  if (!trap) return
  if (event.key === 'Escape' && trap.onEscape) {
    event.preventDefault()
    trap.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const items = tabbables(trap.layer)
  const first = items[0]
  const last = items[items.length - 1]
  const current = document.activeElement
  const inside = current instanceof Node && trap.layer.contains(current)
  if (!first || !last) {
    event.preventDefault()
    return
  }
  if (event.shiftKey && (current === first || !inside)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (current === last || !inside)) {
    event.preventDefault()
    first.focus()
  }
}

// The focus that lands outside the open layer (a click on the page behind, a script) comes back.
function onFocusIn(event: FocusEvent) {
  const trap = top()
  if (trap && event.target instanceof Node && !trap.layer.contains(event.target)) enter(trap.layer)
}

function hold(trap: Trap) {
  if (!held.length) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  }
  held.push(trap)
}

function letGo(trap: Trap) {
  const at = held.indexOf(trap)
  if (at >= 0) held.splice(at, 1)
  if (!held.length) {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

/**
 * Holds the focus in `layer` while `open` is true. `layer` gives the layer's element once it is
 * drawn; `onEscape` closes a layer that a tap beside it closes too.
 */
export function useFocusTrap(
  layer: () => HTMLElement | null | undefined,
  open: MaybeRefOrGetter<boolean>,
  options: { onEscape?: () => void } = {},
) {
  let trap: Trap | undefined
  let opener: HTMLElement | null = null

  function release(giveBack: boolean) {
    if (!trap) return
    letGo(trap)
    trap = undefined
    const back = opener
    opener = null
    if (giveBack && back?.isConnected) back.focus({ preventScroll: true })
  }

  watch(
    () => (toValue(open) ? (layer() ?? undefined) : undefined),
    (element) => {
      if (element && trap?.layer === element) return
      if (!element) return release(true)
      // Drawn anew while open: the same opener, the new element.
      if (trap) letGo(trap)
      else opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      const mine: Trap = { layer: element, onEscape: options.onEscape }
      trap = mine
      hold(mine)
      // After every hook of this update: Vant shows a popup opened again in one of them.
      void nextTick(() => {
        if (trap === mine) enter(element)
      })
    },
    { flush: 'post', immediate: true },
  )

  // A page closed under an open layer leaves nothing to give the focus back to.
  onBeforeUnmount(() => release(false))
}

/** The element of a Vant popup, for `useFocusTrap`: Vant hands it out as a ref, typed as the element. */
export function popupLayer(popup: Ref<{ popupRef: unknown } | undefined>) {
  return () => unref(popup.value?.popupRef as MaybeRef<HTMLElement | undefined>)
}

/** Vant's overlay under a popup is a button that closes it, and needs a name. */
export const closingOverlay: Record<string, string> = { 'aria-label': '关闭' }
