// The Capacitor plugins, in a chunk of their own: a browser needs them only for the clipboard
// and for opening links, so they stay off the start-up path there.
export { App } from '@capacitor/app'
export { AppLauncher } from '@capacitor/app-launcher'
export { Clipboard } from '@capacitor/clipboard'
export { Preferences } from '@capacitor/preferences'
export { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
export { ScreenOrientation } from '@capacitor/screen-orientation'
export { SplashScreen } from '@capacitor/splash-screen'
export { StatusBar, Style } from '@capacitor/status-bar'
export { TextZoom } from '@capacitor/text-zoom'
