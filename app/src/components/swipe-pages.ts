import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far a swipe must travel, as a share of the row's width, to move to the next page. */
const DISTANCE = 0.25
/** A flick faster than this (px per ms) moves on however short it was. */
const FLICK_SPEED = 0.3
/** Travel below this is a tap that wobbled, never a swipe. */
const MIN_TRAVEL = 20

/** Where a swipe of `dx` px in `ms` moves: 1 to the next page (leftwards), -1 to the previous
 * one (rightwards), 0 for a short or slow swipe. */
export function swipeStep(swipe: { dx: number; width: number; ms: number }): -1 | 0 | 1 {
  const { dx, width, ms } = swipe
  const travel = Math.abs(dx)
  const far = width > 0 && travel > width * DISTANCE
  const fast = ms > 0 && travel / ms > FLICK_SPEED
  if (travel < MIN_TRAVEL || !(far || fast)) return 0
  return dx < 0 ? 1 : -1
}

/** The page a swipe ends on, staying at either end. */
export function swipeTarget(swipe: { active: number; count: number; dx: number; width: number; ms: number }): number {
  return Math.min(swipe.count - 1, Math.max(0, swipe.active + swipeStep(swipe)))
}

/**
 * A finger dragging `row` sideways. Every listener is passive and the row is to be `touch-action:
 * pan-y`, so up and down stays the page's own scroll and no touch on the row waits for script.
 * `drag` is the finger's horizontal travel while a sideways drag is on, else null; `release`
 * gets the travel (0 for none) and the touch's length in ms at its end.
 */
export function useSideDrag(row: Ref<HTMLElement | undefined>, on: { touch?: () => void; release: (dx: number, ms: number) => void }) {
  const drag = ref<number | null>(null)
  let start: { x: number; y: number; at: number } | undefined
  let horizontal: boolean | undefined

  function onStart(event: TouchEvent) {
    const touch = event.touches[0]
    if (!touch || event.touches.length > 1) return
    start = { x: touch.clientX, y: touch.clientY, at: event.timeStamp }
    horizontal = undefined
    on.touch?.()
  }

  function onMove(event: TouchEvent) {
    const touch = event.touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    // The first clear movement decides: up and down is the page's own scroll.
    if (horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) horizontal = Math.abs(dx) > Math.abs(dy)
    if (horizontal) drag.value = dx
  }

  function onEnd(event: TouchEvent) {
    const dx = drag.value ?? 0
    const began = start
    start = undefined
    drag.value = null
    if (began) on.release(dx, event.timeStamp - began.at)
  }

  const listeners = [
    ['touchstart', onStart],
    ['touchmove', onMove],
    ['touchend', onEnd],
    ['touchcancel', onEnd],
  ] as const
  onMounted(() => listeners.forEach(([type, listener]) => row.value?.addEventListener(type, listener, { passive: true })))
  onBeforeUnmount(() => listeners.forEach(([type, listener]) => row.value?.removeEventListener(type, listener)))
  return drag
}
