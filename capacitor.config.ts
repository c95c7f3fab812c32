/*
 * Names the app's identifier, display name and web build directory for Capacitor.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorin.mobile',
  appName: 'Quorin',
  webDir: 'dist',
};

export default config;
