import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI needs Node 22: run it through `npm run cap -- <command>` (scripts/cap.mjs picks the runtime).
// Run `sync` with the same VITE_BACKEND_URL as the build: the native shell loads the bundle from https://localhost,
// and only a backend over plain HTTP (a development one) needs the WebView to allow mixed content.
const backendUrl = process.env.VITE_BACKEND_URL || 'http://127.0.0.1:8055/';

const config: CapacitorConfig = {
  appId: 'com.talvenor.app',
  appName: 'Talvenor',
  // CAP_WEB_DIR / CAP_ANDROID_PATH point the CLI at other folders (the sync test works on copies).
  webDir: process.env.CAP_WEB_DIR || 'dist',
  android: {
    ...(process.env.CAP_ANDROID_PATH ? { path: process.env.CAP_ANDROID_PATH } : {}),
    allowMixedContent: backendUrl.startsWith('http:'),
  },
  plugins: {
    // Messages that arrive in front are shown by the app itself (a simple notification at the top).
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
