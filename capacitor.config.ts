import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvanta.field',
  appName: 'Orvanta',
  webDir: 'dist',
  // Plugin calls are not logged in release builds: they can carry session cookies.
  loggingBehavior: 'none',
  android: {
    // Server requests go through native HTTP, not the web view: the page itself loads nothing over
    // plain http. Cleartext to a typed "http://" host stays allowed by the manifest.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // Requests go through CapacitorHttp called explicitly; fetch stays unpatched.
    CapacitorHttp: { enabled: false },
    // The app sends its own Cookie header; the native jar must not add a second one.
    CapacitorCookies: { enabled: false },
    StatusBar: { backgroundColor: '#E5E7E9', style: 'LIGHT', overlaysWebView: false },
  },
};

export default config;
