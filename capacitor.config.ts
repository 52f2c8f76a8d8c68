import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.kovela.app',
  appName: 'Kovela',
  webDir: 'dist',
};

export default config;
