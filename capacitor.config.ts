import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds wrap the web build in dist/ (npm run build first).
const config: CapacitorConfig = {
  appId: 'com.orvane.mobile',
  appName: 'Orvane Mobile',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
