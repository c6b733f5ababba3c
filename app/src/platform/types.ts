// The device facilities the screens rely on. The real implementation sits on Vant and
// Capacitor (device.ts); tests use the recording fake (fake.ts).

/** "default" is the platform's usual toast; "none" a toast without any icon. */
export type ToastIcon = 'default' | 'none' | 'success' | 'fail'

export interface KeyValueStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface Platform {
  toast(text: string, icon?: ToastIcon): void
  /** The one modal loading indicator; taps on the page are blocked while it shows. */
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true when the text is on the clipboard. */
  copyText(text: string): Promise<boolean>
  dial(number: string): Promise<void>
  /** Opens a URL in the app that handles its scheme; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>
  /** Launches an installed app by its package name; false when it could not be launched. */
  launchApp(packageName: string): Promise<boolean>
  storage: KeyValueStorage
  /** For the access token: the Keychain (iOS) or the Keystore (Android); web storage in a browser. */
  secureStorage: KeyValueStorage
  lockPortrait(): Promise<void>
  /** Sets the app's text to the phone's text size (its accessibility setting); a browser
   * follows its own and needs nothing. Called at start-up and on each return to the foreground. */
  followTextSize(): Promise<void>
  hideSplash(): Promise<void>
  /** Leaves the app (or sends it to the background) when the user backs out of the root page. */
  leaveApp(): void
  log(message: string): void
}
