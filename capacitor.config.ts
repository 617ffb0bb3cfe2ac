import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kalvira.mobile',
  appName: 'Kalvira',
  webDir: 'dist',
  plugins: {
    // Native HTTP on the device: the remote service sends no CORS headers for the app.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
