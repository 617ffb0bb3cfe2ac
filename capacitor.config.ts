import type { CapacitorConfig } from '@capacitor/cli';

// Capacitor's debug logging prints every plugin call with its arguments (tokens, health data) to
// the device log. Off unless a developer asks for it when syncing: KALVIRA_NATIVE_LOG=debug.
const nativeLogging = process.env.KALVIRA_NATIVE_LOG === 'debug' ? 'debug' : 'none';

const config: CapacitorConfig = {
  appId: 'app.kalvira.mobile',
  appName: 'Kalvira',
  webDir: 'dist',
  loggingBehavior: nativeLogging,
  plugins: {
    // Native HTTP on the device: the remote service sends no CORS headers for the app.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
