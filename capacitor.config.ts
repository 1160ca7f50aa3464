/*
 * Packages the web build as a native app; its splash stays until `SplashScreen.hide()` is called.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.korvala.sigrapa',
  appName: 'Sigrapa',
  webDir: 'dist/sigrapa/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
