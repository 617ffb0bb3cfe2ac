// npm start: the stand-in service and the app's dev server, wired together.
import { createServer } from 'vite';
import { demoFromEnv } from '../server/src/app';
import { StartError, exitOnStartError, settingsFromEnv, startStandIn } from '../server/src/main';

const appPort = process.env.APP_PORT ?? '5173';
const settings = await Promise.resolve()
  .then(() => settingsFromEnv())
  .catch(exitOnStartError);
// The browser reaches the API through the dev server's proxy; a page that calls it directly may
// only do so from the dev server's own origin.
if (!process.env.KALVIRA_CORS_ORIGINS?.trim()) settings.corsOrigins = [`http://127.0.0.1:${appPort}`];
const api = await startStandIn(settings).catch(exitOnStartError);
const apiOrigin = api.listeningOrigin;

// vite.config.ts proxies /api and /media (the bundled demo video) to this origin.
process.env.KALVIRA_API_ORIGIN = apiOrigin;
const vite = await createServer();
try {
  await vite.listen();
} catch (e) {
  await Promise.allSettled([vite.close(), api.close()]);
  // Vite words a taken port (strictPort) as "Port N is already in use".
  const inUse =
    e instanceof Error && /already in use|EADDRINUSE/.test(`${e.message} ${String(Reflect.get(e, 'code'))}`);
  exitOnStartError(
    inUse
      ? new StartError(
          `Port ${appPort} is already in use: set APP_PORT to a free port (e.g. APP_PORT=${Number(appPort) + 1})`,
        )
      : e,
  );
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
