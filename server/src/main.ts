import { resolve } from 'node:path';
import { buildServer, defaultBodyLimit, demoFromEnv } from './app';

export type StandInSettings = { port: number; host: string; dataDir: string; bodyLimit: number };

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  const port = Number(env.KALVIRA_API_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`KALVIRA_API_PORT must be a port number, got "${env.KALVIRA_API_PORT}"`);
  }
  const bodyText = env.KALVIRA_BODY_LIMIT_KB?.trim();
  const bodyKb = bodyText ? Number(bodyText) : undefined;
  if (bodyKb !== undefined && !(Number.isInteger(bodyKb) && bodyKb > 0)) {
    throw new Error(
      `KALVIRA_BODY_LIMIT_KB must be a whole number of KiB, got "${env.KALVIRA_BODY_LIMIT_KB}"`,
    );
  }
  return {
    port,
    host: '127.0.0.1',
    dataDir: resolve(env.KALVIRA_DATA_DIR ?? 'server/data'),
    bodyLimit: bodyKb === undefined ? defaultBodyLimit : bodyKb * 1024,
  };
}

/** Starts the stand-in on its file database, seeding it on first start. */
export async function startStandIn(settings = settingsFromEnv(), logger = false) {
  const app = await buildServer({
    dbFile: resolve(settings.dataDir, 'kalvira.sqlite'),
    seed: true,
    demo: demoFromEnv(),
    logger,
    bodyLimit: settings.bodyLimit,
  });
  await app.listen({ port: settings.port, host: settings.host });
  return app;
}

const runDirectly =
  process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (runDirectly) {
  const app = await startStandIn();
  const demo = demoFromEnv();
  console.log(`Kalvira stand-in: ${app.listeningOrigin}/api/v1 (demo: ${demo.email} / ${demo.password})`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
