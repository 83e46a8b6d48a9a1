import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tesserin.companion',
  appName: 'Tesserin',
  webDir: 'dist',
  plugins: {
    // The app hides the launch screen itself once its first frame is painted.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#141420', showSpinner: false },
  },
};

export default config;
