/*
 * Stands in for the device in tests. Each device call is appended to one list in call order, and
 * the outcome fields decide what copying and launching answer. The two storages are plain maps
 * that a test can fill or read directly; their use is not recorded among the calls.
 */
import type { KeyValueStorage, Platform, ToastIcon } from './types'

// A platform that records every call, for tests. Outcomes of the device facilities can be
// set per test (`copyResult`, `launchResult`).

export type PlatformCall =
  | { kind: 'toast'; text: string; icon: ToastIcon | undefined }
  | { kind: 'showLoading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'copyText'; text: string }
  | { kind: 'dial'; number: string }
  | { kind: 'openUrl'; url: string }
  | { kind: 'launchApp'; packageName: string }
  | { kind: 'lockPortrait' }
  | { kind: 'followTextSize' }
  | { kind: 'hideSplash' }
  | { kind: 'leaveApp' }
  | { kind: 'log'; message: string }

/**
 * The outcome fields are read at the time of each call, so a test may change them after creating
 * the platform.
 */
export interface FakePlatform extends Platform {
  calls: PlatformCall[]
  stored: Map<string, string>
  /** What the secure storage holds, apart from `stored`. */
  secured: Map<string, string>
  copyResult: boolean
  launchResult: boolean
  loadingShown: boolean
  toasts(): string[]
  /**
   * Narrows the result to the calls of that kind, so `callsOf('toast')` gives entries with `text`
   * and `icon` without a cast.
   */
  callsOf<K extends PlatformCall['kind']>(kind: K): Extract<PlatformCall, { kind: K }>[]
}

/**
 * Overrides are spread last and replace the recording version: an overridden method leaves no
 * entry in `calls` unless it adds one itself.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const mapStorage = (map: Map<string, string>): KeyValueStorage => ({
    // An absent key gives null rather than undefined, while a stored empty string comes back as it
    // is.
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  })
  const stored = new Map<string, string>()
  const secured = new Map<string, string>()
  const fake: FakePlatform = {
    calls: [],
    stored,
    secured,
    copyResult: true,
    launchResult: true,
    loadingShown: false,
    toasts: () => fake.callsOf('toast').map((c) => c.text),
    callsOf: <K extends PlatformCall['kind']>(kind: K) =>
      fake.calls.filter((c): c is Extract<PlatformCall, { kind: K }> => c.kind === kind),
    toast: (text, icon) => void fake.calls.push({ kind: 'toast', text, icon }),
    showLoading(title) {
      // A flag, not a count: after two shows, a single hide sets it back to false.
      fake.loadingShown = true
      fake.calls.push({ kind: 'showLoading', title })
    },
    hideLoading() {
      fake.loadingShown = false
      fake.calls.push({ kind: 'hideLoading' })
    },
    async copyText(text) {
      fake.calls.push({ kind: 'copyText', text })
      return fake.copyResult
    },
    async dial(number) {
      fake.calls.push({ kind: 'dial', number })
    },
    async openUrl(url) {
      fake.calls.push({ kind: 'openUrl', url })
      // Opening an address has no outcome field; a test that needs a failure overrides the method.
      return true
    },
    async launchApp(packageName) {
      fake.calls.push({ kind: 'launchApp', packageName })
      return fake.launchResult
    },
    storage: mapStorage(stored),
    secureStorage: mapStorage(secured),
    lockPortrait: async () => void fake.calls.push({ kind: 'lockPortrait' }),
    followTextSize: async () => void fake.calls.push({ kind: 'followTextSize' }),
    hideSplash: async () => void fake.calls.push({ kind: 'hideSplash' }),
    leaveApp: () => void fake.calls.push({ kind: 'leaveApp' }),
    log: (message) => void fake.calls.push({ kind: 'log', message }),
    ...overrides,
  }
  return fake
}
