import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { Platform, ToastIcon } from './types'

// The platform on a phone (Capacitor) and in a browser (Capacitor's web implementations).

// Messages and the loading indicator are separate toasts, so that hiding the indicator
// never takes a message with it.
allowMultipleToast(true)

const native = Capacitor.isNativePlatform()

/** Each facility is best effort: a plugin that the browser lacks must not break a screen. */
async function attempt<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run()
  } catch {
    return fallback
  }
}

const vantIcon: Record<ToastIcon, 'text' | 'success' | 'fail'> = {
  default: 'text',
  none: 'text',
  success: 'success',
  fail: 'fail',
}

export function devicePlatform(): Platform {
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    toast(text, icon = 'default') {
      message?.close()
      message = showToast({ message: text, type: vantIcon[icon], duration: 1500 })
    },
    showLoading(title) {
      loading?.close()
      loading = showLoadingToast({ message: title || undefined, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    copyText: (text) =>
      attempt(async () => {
        await Clipboard.write({ string: text })
        return true
      }, false),
    async dial(number) {
      await attempt(() => AppLauncher.openUrl({ url: `tel:${number}` }), undefined)
    },
    openUrl: (url) => attempt(async () => (await AppLauncher.openUrl({ url })).completed, false),
    launchApp: (packageName) =>
      // Android opens an app by its package name; a browser has nothing to launch.
      native ? attempt(async () => (await AppLauncher.openUrl({ url: packageName })).completed, false) : Promise.resolve(false),
    storage: {
      get: (key) => attempt(async () => (await Preferences.get({ key })).value, null),
      set: (key, value) => attempt(() => Preferences.set({ key, value }), undefined),
      remove: (key) => attempt(() => Preferences.remove({ key }), undefined),
    },
    async lockPortrait() {
      await attempt(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }), undefined)
    },
    async hideSplash() {
      await attempt(() => SplashScreen.hide(), undefined)
    },
    leaveApp() {
      if (native) void attempt(() => App.minimizeApp(), undefined)
    },
    log: (text) => console.log(text),
  }
}

/** Immersive status bar with dark text on the white title bars. */
export async function setUpStatusBar() {
  if (!native) return
  await attempt(() => StatusBar.setStyle({ style: Style.Light }), undefined)
  await attempt(() => StatusBar.setOverlaysWebView({ overlay: true }), undefined)
}

export function onAppState(listener: (active: boolean) => void) {
  void App.addListener('appStateChange', ({ isActive }) => listener(isActive))
}

export function onBackKey(listener: () => void) {
  void App.addListener('backButton', () => listener())
}
