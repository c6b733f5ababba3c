import { asNumber } from '../common/records'

// The star rating shows whole stars only: a backend score becomes 0 to 5 stars.

export const STAR_COUNT = 5

/** A score of any shape as whole stars: numbers and numeric texts rounded and clamped to
 * 0–5; anything else 0. */
export function starScore(value: unknown): number {
  const n = Math.round(asNumber(value, 0))
  return Math.min(STAR_COUNT, Math.max(0, n))
}
