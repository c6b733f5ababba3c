import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'cn.quellio.app',
  appName: 'Quellio',
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once the first page has rendered.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
  android: { allowMixedContent: false },
  // An iPad shows the phone layout, and the text-zoom plugin works only in that mode.
  ios: { preferredContentMode: 'mobile' },
}

export default config
