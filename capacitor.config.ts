import type { CapacitorConfig } from '@capacitor/cli';

// Capacitor's debug logging prints every plugin call with its arguments (tokens, health data) to
// the device log. Off unless a developer asks for it when syncing: KALVIRA_NATIVE_LOG=debug.
const nativeLogging = process.env.KALVIRA_NATIVE_LOG === 'debug' ? 'debug' : 'none';

const config: CapacitorConfig = {
  appId: 'app.kalvira.mobile',
  appName: 'Kalvira',
  webDir: 'dist',
  loggingBehavior: nativeLogging,
  // The WebView's colour before the page paints: the splash blue, so no white frame in between.
  backgroundColor: '#2D72FF',
  plugins: {
    // Native HTTP on the device: the remote service sends no CORS headers for the app.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Android 15+ draws every app edge to edge and ignores status-bar colours. The page paints
    // behind the bars itself (the blue header bands); insets reach the CSS on every WebView version.
    // The page asks for viewport-fit=cover; saying so here lays the first frame out under the bars
    // instead of below them, so the splash does not jump once the page is read. Light icons (DARK)
    // on both bars: the splash and the headers are blue, and MainActivity gives Android 8-9 a dark
    // navigation bar (newer versions add their own scrim behind the buttons).
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
