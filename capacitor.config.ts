/*
 * Configures the native shell: Android serves the web build over https, and the splash screen
 * stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.sluice.patrol',
  appName: '闸务巡检',
  webDir: 'dist/app/browser',
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
