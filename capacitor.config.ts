import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.QV_APP_ID ?? 'com.quorvel.supervisor',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // Start-up hides the splash screen itself once the first service answer has come.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
