import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the production web build from the device.
const config: CapacitorConfig = {
  appId: 'app.qavo.client',
  appName: 'qavo',
  webDir: 'dist/app/browser',
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#f7f8f9',
    },
  },
};

export default config;
