// The pull-down gesture as plain state, so its thresholds can be tested without a DOM.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** How far the content must be pulled, in px, before letting go refreshes. */
export const PULL_DISTANCE = 50

export const pullTexts: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** Finger travel to content travel: the further it is pulled, the more it resists. */
export function damp(dy: number): number {
  if (dy <= 0) return 0
  if (dy <= PULL_DISTANCE) return dy
  if (dy <= PULL_DISTANCE * 2) return PULL_DISTANCE + (dy - PULL_DISTANCE) / 2
  return PULL_DISTANCE * 1.5 + (dy - PULL_DISTANCE * 2) / 4
}

export function statusAt(distance: number, refreshing: boolean): PullStatus {
  if (refreshing) return 'loading'
  if (distance <= 0) return 'normal'
  return distance < PULL_DISTANCE ? 'pulling' : 'loosing'
}
