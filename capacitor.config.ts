import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.hesuihui.app',
  appName: '禾穗汇',
  // the web build made by `npm run native:sync` (vite build --mode native)
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  plugins: {
    // the app closes it itself once the entry screen has rendered
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
    // drawn over the window with dark text; the screens pad their own headers by the status bar height
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
  ios: {
    // screens draw their own safe-area padding
    contentInset: 'never',
  },
}

export default config
