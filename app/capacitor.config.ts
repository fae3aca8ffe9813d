import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI needs Node 22: run it through `npm run cap -- <command>` (scripts/cap.mjs picks the runtime).
const config: CapacitorConfig = {
  appId: 'com.talvenor.app',
  appName: 'Talvenor',
  webDir: 'dist',
  plugins: {
    // Messages that arrive in front are shown by the app itself (a simple notification at the top).
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
