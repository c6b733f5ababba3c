/** How far a swipe must travel, as a share of the row's width, to move to the next page. */
const DISTANCE = 0.25
/** A flick faster than this (px per ms) moves on however short it was. */
const FLICK_SPEED = 0.3
/** Travel below this is a tap that wobbled, never a swipe. */
const MIN_TRAVEL = 20

/** The page a swipe of `dx` px in `ms` ends on: the next one leftwards, the previous one
 * rightwards, the same one for a short or slow swipe and at either end. */
export function swipeTarget(swipe: { active: number; count: number; dx: number; width: number; ms: number }): number {
  const { active, count, dx, width, ms } = swipe
  const travel = Math.abs(dx)
  const far = width > 0 && travel > width * DISTANCE
  const fast = ms > 0 && travel / ms > FLICK_SPEED
  if (travel < MIN_TRAVEL || !(far || fast)) return active
  return Math.min(count - 1, Math.max(0, active + (dx < 0 ? 1 : -1)))
}
