import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qova.learn',
  appName: 'Qova',
  webDir: 'dist',
  plugins: {
    // The two HTTP clients go through native HTTP on phones (no CORS from the school's back-end).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
