import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qova.learn',
  appName: 'Qova',
  webDir: 'dist',
  // The app is served from https://localhost (Android) and capacitor://localhost (iOS); it
  // talks to the back-end over HTTPS only.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  ios: {
    // The page pads its own bars with env(safe-area-inset-*) (viewport-fit=cover).
    contentInset: 'never',
  },
  plugins: {
    // The two HTTP clients go through native HTTP on phones (no CORS from the school's back-end).
    CapacitorHttp: { enabled: false },
    // Android draws apps edge to edge (enforced from Android 15 on). Where the WebView reports
    // the bars' insets, the page draws under them and pads its bars with them (env() and the
    // --safe-area-inset-* variables set here); elsewhere Capacitor keeps the web view clear of
    // the bars. index.html asks for viewport-fit=cover, so the page starts out that way.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The native splash stays until the app's own splash has painted (src/platform/splash).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0F529B',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
      launchFadeOutDuration: 200,
    },
    // As start-up leaves it until the app's root turns it transparent with light icons.
    StatusBar: { overlaysWebView: false, backgroundColor: '#04A9DB' },
  },
};

export default config;
