import { getPlatform } from './platform';
import { setupTheme } from './theme';

// The start runs in steps, each in a task of its own: evaluated in one piece, Ionic, React and the
// app held the main thread for a third of a second on a slow phone while the static splash showed.
// The step is a message, not a timer: no timer's delay, and a test's paused clock does not stop it.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

async function start(): Promise<void> {
  setupTheme();
  document.title = 'Kalvira';
  getPlatform()
    .statusBar.useLightIcons()
    .catch(() => undefined);
  await nextTask();
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const [{ MyApp }, { FcmService }] = await Promise.all([import('./App'), import('./services/fcmService')]);

  // Push set-up runs beside the splash instead of before it: with a stored token and no server
  // the registration alone could hold the first frame for its whole time-out.
  try {
    FcmService.instance.init().catch(() => undefined);
  } catch {
    // The app runs without push messages.
  }

  createRoot(document.getElementById('root')!).render(<MyApp />);

  // A report whose share was cut short (the app ended mid-way) is removed before a new one can start.
  void getPlatform().fileSharer.clearLeftovers();
}

void start();
