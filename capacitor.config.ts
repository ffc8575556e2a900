import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvanta.field',
  appName: 'Orvanta',
  webDir: 'dist',
  // Plugin calls are not logged in release builds: they can carry session cookies.
  loggingBehavior: 'none',
  android: {
    // Users may type an "http://" host at sign-in.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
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
