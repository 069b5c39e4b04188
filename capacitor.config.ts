/*
 * Gives Capacitor the app's identity and its built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.domora.app',
  appName: 'Domora',
  webDir: 'dist/domora/browser',
};

export default config;
