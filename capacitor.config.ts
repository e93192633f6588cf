import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.talmora.app',
  appName: 'TALMORA',
  webDir: 'dist',
};

export default config;
