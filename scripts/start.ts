// npm start: the stand-in service and the app's dev server, wired together.
import { createServer } from 'vite';
import { demoFromEnv } from '../server/src/app';
import { settingsFromEnv, startStandIn } from '../server/src/main';

const settings = settingsFromEnv();
const api = await startStandIn(settings);
const apiOrigin = api.listeningOrigin;

// vite.config.ts proxies /api and /media (the bundled demo video) to this origin.
process.env.KALVIRA_API_ORIGIN = apiOrigin;
const vite = await createServer();
try {
  await vite.listen();
} catch (e) {
  await api.close();
  throw e;
}

const demo = demoFromEnv();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${process.env.APP_PORT ?? 5173}/`;
console.log(
  [
    '',
    `  Kalvira app:   ${appUrl}`,
    `  Stand-in API:  ${apiOrigin}/api/v1   (data: ${settings.dataDir})`,
    `  Demo login:    ${demo.email} / ${demo.password}`,
    '',
    '  Ctrl-C stops both.',
    '',
  ].join('\n'),
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), api.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
