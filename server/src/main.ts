/*
 * Reads the server's settings from environment variables, starts the server with them, and turns
 * start-up failures that a setting can cure into short messages. settingsFromEnv feeds
 * startStandIn, which first builds the app and then listens; each step has its own catch that
 * recasts known error codes as StartError and rethrows the rest. Run as the entry point, the
 * module also performs the start, prints the address and closes the app on a stop signal.
 */
import { resolve } from 'node:path';
import { defaultTokenLifetimeMs } from './auth';
import { buildServer, defaultBodyLimit, defaultCorsOrigins, demoFromEnv } from './app';
import { makeDataFolder } from './dataFolder';
import { defaultLoginThrottle } from './loginThrottle';

/**
 * Sizes here are in bytes and times in milliseconds, while the environment variables use KiB, days
 * and minutes; settingsFromEnv converts.
 */
export type StandInSettings = {
  port: number;
  host: string;
  dataDir: string;
  bodyLimit: number;
  tokenLifetimeMs: number;
  loginThrottle: { maxFailures: number; maxFailuresPerAddress: number; windowMs: number };
  corsOrigins: readonly string[];
};

/** A start-up failure the developer can fix with a setting: printed as one line, no stack. */
export class StartError extends Error {}

const minute = 60 * 1000;
const day = 24 * 60 * minute;

/** A whole number above 0 from the setting, or the default when it is unset or blank. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, unit: string): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const n = Number(text);
  // Number also reads forms like "1e3" (1000), which pass; "2.5", "0", "-1" and "ten" are refused.
  // The fallback skips this check.
  if (!(Number.isInteger(n) && n > 0)) {
    throw new StartError(`${name} must be a whole number of ${unit}, got "${env[name]}"`);
  }
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  // Port 0 is let through: the system then picks a free port, and the start-up line prints the
  // real one from listeningOrigin.
  const port = Number(env.KALVIRA_API_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartError(`KALVIRA_API_PORT must be a port number, got "${env.KALVIRA_API_PORT}"`);
  }
  // 0 marks "unset" here, since wholeNumber refuses a 0 that was typed in. A setting of 64 gives
  // 64 * 1024 = 65536 bytes.
  const bodyKb = wholeNumber(env, 'KALVIRA_BODY_LIMIT_KB', 0, 'KiB');
  // Blank text falls back to the default origins, but "," alone gives an empty list, because the
  // split parts are dropped only after that choice.
  const corsText = env.KALVIRA_CORS_ORIGINS?.trim();
  return {
    port,
    host: '127.0.0.1',
    dataDir: resolve(env.KALVIRA_DATA_DIR ?? 'server/data'),
    bodyLimit: bodyKb === 0 ? defaultBodyLimit : bodyKb * 1024,
    tokenLifetimeMs: wholeNumber(env, 'KALVIRA_TOKEN_DAYS', defaultTokenLifetimeMs / day, 'days') * day,
    loginThrottle: {
      maxFailures: wholeNumber(env, 'KALVIRA_LOGIN_MAX_FAILURES', defaultLoginThrottle.maxFailures, 'tries'),
      maxFailuresPerAddress: wholeNumber(
        env,
        'KALVIRA_LOGIN_MAX_FAILURES_PER_IP',
        defaultLoginThrottle.maxFailuresPerAddress,
        'tries',
      ),
      windowMs:
        wholeNumber(env, 'KALVIRA_LOGIN_WINDOW_MIN', defaultLoginThrottle.windowMs / minute, 'minutes') *
        minute,
    },
    corsOrigins: corsText
      ? corsText
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : defaultCorsOrigins,
  };
}

const errorCode = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : undefined;

/** Starts the stand-in on its file database, seeding it on first start. */
export async function startStandIn(settings = settingsFromEnv(), logger = false) {
  const dbFile = resolve(settings.dataDir, 'kalvira.sqlite');
  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    makeDataFolder(settings.dataDir);
    app = await buildServer({
      dbFile,
      seed: true,
      demo: demoFromEnv(),
      logger,
      bodyLimit: settings.bodyLimit,
      tokenLifetimeMs: settings.tokenLifetimeMs,
      loginThrottle: settings.loginThrottle,
      corsOrigins: settings.corsOrigins,
    });
  } catch (e) {
    const code = errorCode(e);
    // mkdir says ENOTDIR/EACCES/EROFS (ENOENT under /proc); SQLite says SQLITE_CANTOPEN or SQLITE_READONLY.
    if (code && /^(ENOTDIR|ENOENT|EACCES|EPERM|EROFS|EEXIST|SQLITE_CANTOPEN|SQLITE_READONLY)/.test(code)) {
      throw new StartError(
        `Cannot write the data folder ${settings.dataDir} (${code}): set KALVIRA_DATA_DIR to a writable folder`,
      );
    }
    // Unknown codes keep the original error, so exitOnStartError rethrows it with its stack.
    throw e;
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (e) {
    // The app is already built when listen fails, so it is closed before the error leaves.
    await app.close();
    if (errorCode(e) === 'EADDRINUSE') {
      throw new StartError(
        `Port ${settings.port} is already in use: set KALVIRA_API_PORT to a free port (e.g. KALVIRA_API_PORT=${settings.port + 1})`,
      );
    }
    if (errorCode(e) === 'EACCES') {
      throw new StartError(
        `Port ${settings.port} may not be used here: set KALVIRA_API_PORT to a port above 1023`,
      );
    }
    throw e;
  }
  return app;
}

/** Prints a StartError as its one line and exits 1; anything else is a real fault and keeps its stack. */
export function exitOnStartError(e: unknown): never {
  if (e instanceof StartError) {
    console.error(`Kalvira: ${e.message}`);
    process.exit(1);
  }
  throw e;
}

/**
 * Backslashes in a Windows script path become slashes, so that it can match the end of the
 * module's file URL.
 */
const runDirectly =
  process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (runDirectly) {
  const app = await startStandIn().catch(exitOnStartError);
  const demo = demoFromEnv();
  console.log(`Kalvira stand-in: ${app.listeningOrigin}/api/v1 (demo: ${demo.email} / ${demo.password})`);
  // The exit waits for close to finish.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
