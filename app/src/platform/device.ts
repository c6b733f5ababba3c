import type { ToastWrapperInstance } from 'vant'
import { createAnnouncer } from './announce'
import { inNativeShell } from './native'
import { loadingState } from './loading'
import type { KeyValueStorage, Platform, ToastIcon } from './types'

// The platform on a phone (Capacitor) and in a browser (Capacitor's web implementations).

const native = inNativeShell()

let loaded: Promise<typeof import('./plugins')> | undefined
const plugins = () => (loaded ??= import('./plugins'))

/** Each facility is best effort: a plugin that the browser lacks must not break a screen. */
async function attempt<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run()
  } catch {
    return fallback
  }
}

/** Storage that is full or switched off must not break a screen either. */
function attemptStorage(storage: KeyValueStorage): KeyValueStorage {
  return {
    get: (key) => attempt(() => storage.get(key), null),
    set: (key, value) => attempt(() => storage.set(key, value), undefined),
    remove: (key) => attempt(() => storage.remove(key), undefined),
  }
}

// The words are heard through the live region; Vant's toast, drawn as a focusable dialog, is
// for the eyes alone and out of the way of the keys.
const seenOnly = { 'aria-hidden': 'true', tabindex: -1 }

const vantIcon: Record<ToastIcon, 'text' | 'success' | 'fail'> = {
  default: 'text',
  none: 'text',
  success: 'success',
  fail: 'fail',
}

// On the web, Preferences is localStorage under its own prefix; reading it directly keeps the
// plugin's lazily loaded web code off the start-up path. Same keys, so either reads the other.
const webStorage: KeyValueStorage = {
  get: async (key) => localStorage.getItem(`CapacitorStorage.${key}`),
  set: async (key, value) => localStorage.setItem(`CapacitorStorage.${key}`, value),
  remove: async (key) => localStorage.removeItem(`CapacitorStorage.${key}`),
}

const nativeStorage: KeyValueStorage = {
  get: (key) => attempt(async () => (await (await plugins()).Preferences.get({ key })).value, null),
  set: (key, value) => attempt(async () => (await plugins()).Preferences.set({ key, value }), undefined),
  remove: (key) => attempt(async () => (await plugins()).Preferences.remove({ key }), undefined),
}

// The token's own store on a phone. The plugin refuses to read or remove an absent key; that is
// the same as nothing stored.
const nativeSecureStorage: KeyValueStorage = {
  get: (key) => attempt(async () => (await (await plugins()).SecureStoragePlugin.get({ key })).value, null),
  set: (key, value) => attempt(async () => void (await (await plugins()).SecureStoragePlugin.set({ key, value })), undefined),
  remove: (key) => attempt(async () => void (await (await plugins()).SecureStoragePlugin.remove({ key })), undefined),
}

export function devicePlatform(): Platform {
  let message: ToastWrapperInstance | undefined
  // Only the latest message shows, even when an older one's code arrives later.
  let messages = 0
  const announce = createAnnouncer(document)

  return {
    toast(text, icon = 'default') {
      const mine = ++messages
      announce(text)
      void import('./toast').then(({ showToast }) => {
        if (mine !== messages) return
        message?.close()
        message = showToast({ message: text, type: vantIcon[icon], duration: 1500, ...seenOnly })
      })
    },
    showLoading(title) {
      loadingState.title = title
      loadingState.shown = true
    },
    hideLoading() {
      loadingState.shown = false
    },
    copyText: (text) =>
      attempt(async () => {
        await (await plugins()).Clipboard.write({ string: text })
        return true
      }, false),
    async dial(number) {
      await attempt(async () => (await plugins()).AppLauncher.openUrl({ url: `tel:${number}` }), undefined)
    },
    openUrl: (url) => attempt(async () => (await (await plugins()).AppLauncher.openUrl({ url })).completed, false),
    launchApp: (packageName) =>
      // Android opens an app by its package name; a browser has nothing to launch.
      native
        ? attempt(async () => (await (await plugins()).AppLauncher.openUrl({ url: packageName })).completed, false)
        : Promise.resolve(false),
    storage: native ? nativeStorage : attemptStorage(webStorage),
    // A browser has no store safer than its own; the token stays where it always was there.
    secureStorage: native ? nativeSecureStorage : attemptStorage(webStorage),
    // In a browser the plugins' web code would only forward to the page's own APIs, and
    // loading it would compete with the first screen; the page's APIs are called directly.
    async lockPortrait() {
      if (native) await attempt(async () => (await plugins()).ScreenOrientation.lock({ orientation: 'portrait-primary' }), undefined)
      else await attempt(async () => screenOrientation()?.lock('portrait-primary'), undefined)
    },
    async hideSplash() {
      if (native) await attempt(async () => (await plugins()).SplashScreen.hide(), undefined)
    },
    async followTextSize() {
      if (native) await applyPreferredTextSize(async () => (await plugins()).TextZoom)
    },
    leaveApp() {
      if (native) void attempt(async () => (await plugins()).App.minimizeApp(), undefined)
    },
    log: (text) => console.log(text),
  }
}

/** What the text size needs of Capacitor's text-zoom plugin. */
export interface TextZoomControl {
  getPreferred(): Promise<{ value: number }>
  set(options: { value: number }): Promise<void>
}

/**
 * Applies the phone's preferred text size (1.5 is 150 %). A plugin that fails to load or to
 * answer, or answers a size that is no size, leaves the text as it is: start-up goes on.
 */
export async function applyPreferredTextSize(load: () => Promise<TextZoomControl>): Promise<void> {
  await attempt(async () => {
    const textZoom = await load()
    const { value } = await textZoom.getPreferred()
    if (Number.isFinite(value) && value > 0) await textZoom.set({ value })
  }, undefined)
}

/** Immersive status bar with dark text on the white title bars. */
export async function setUpStatusBar() {
  if (!native) return
  const { StatusBar, Style } = await plugins()
  await attempt(() => StatusBar.setStyle({ style: Style.Light }), undefined)
  await attempt(() => StatusBar.setOverlaysWebView({ overlay: true }), undefined)
}

export function onAppState(listener: (active: boolean) => void) {
  if (native) void plugins().then(({ App }) => App.addListener('appStateChange', ({ isActive }) => listener(isActive)))
  else document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}

/** The phone's back key; a browser's back button comes through the history instead. */
export function onBackKey(listener: () => void) {
  if (native) void plugins().then(({ App }) => App.addListener('backButton', () => listener()))
}

/** The lock of the Screen Orientation API, which the DOM typings leave out. */
function screenOrientation(): { lock(orientation: 'portrait-primary'): Promise<void> } | undefined {
  const orientation = (globalThis.screen as { orientation?: { lock?: unknown } } | undefined)?.orientation
  return typeof orientation?.lock === 'function' ? (orientation as { lock(o: 'portrait-primary'): Promise<void> }) : undefined
}
