import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Clock, createAuth, defaultTokenLifetimeMs } from './auth';
import { fillEmailKeys, openDatabase } from './db';
import { answerClientError, installErrorHandling } from './http';
import { accountRoutes } from './routes/account';
import { therapyRoutes } from './routes/therapy';
import { createLoginThrottle, defaultLoginThrottle } from './loginThrottle';
import { isAppPage, serveApp, serveMedia } from './staticFiles';
import { seedDatabase } from '../seed/seed';

export type ServerOptions = {
  /** SQLite file; ':memory:' for tests. */
  dbFile?: string;
  /** A built app to serve at "/". */
  staticDir?: string;
  /** Fill an empty database with the catalogue and the demo patient. */
  seed?: boolean;
  demo?: { email: string; password: string };
  /** Log requests (true) or only warnings and errors (false, the default). */
  logger?: boolean;
  /** Largest request body in bytes; a larger one is refused with 413 before any handler runs. */
  bodyLimit?: number;
  /** Time a request may take to arrive in full; a stalled upload is cut off with 408. */
  requestTimeoutMs?: number;
  /** How long a bearer token is honoured after sign-in. */
  tokenLifetimeMs?: number;
  /**
   * Failed sign-ins for one e-mail, and from one remote address over all e-mails, within the window
   * that lock it until the window has passed.
   */
  loginThrottle?: Partial<typeof defaultLoginThrottle>;
  /** Browser origins allowed to call the API across origins; any other gets no CORS headers. */
  corsOrigins?: readonly string[];
  /** Milliseconds since the epoch; tests move it to expire tokens and throttle windows. */
  now?: Clock;
};

export const defaultBodyLimit = 64 * 1024;

/** The one API answer that holds nothing personal: the therapy catalogue, the same for everyone. */
const cacheableRoutes = new Set(['/api/v1/terapi-categories']);

export type ApiRoute = { method: string; url: string };
const apiRoutes = new WeakMap<FastifyInstance, ApiRoute[]>();

/** Every route of the API, as registered (HEAD left out). */
export const apiRoutesOf = (app: FastifyInstance): readonly ApiRoute[] => apiRoutes.get(app) ?? [];
const defaultRequestTimeoutMs = 30_000;

// The dev server's own origin; the browser tests and the Android app never call across origins.
export const defaultCorsOrigins: readonly string[] = ['http://127.0.0.1:5173'];

export const defaultDemo = { email: 'demo@kalvira.app', password: 'kalvira123' };

export function demoFromEnv(env: NodeJS.ProcessEnv = process.env): { email: string; password: string } {
  return {
    email: env.KALVIRA_DEMO_EMAIL?.trim() || defaultDemo.email,
    password: env.KALVIRA_DEMO_PASSWORD || defaultDemo.password,
  };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile ?? ':memory:');
  if (opts.seed) {
    await seedDatabase(db, opts.demo ?? demoFromEnv());
    fillEmailKeys(db);
  }

  const requestTimeout = opts.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const app = Fastify({
    logger: { level: opts.logger ? 'info' : 'warn' },
    bodyLimit: opts.bodyLimit ?? defaultBodyLimit,
    // Fastify turns Node's request time-out off; without one a half-sent body holds its socket forever.
    // Node also needs it at creation: its header time-out (60 s) would otherwise outrank it.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(requestTimeout, 1000) },
    clientErrorHandler: answerClientError,
  });
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  // Only JSON bodies: a text body is refused instead of reaching a handler as a string.
  app.removeContentTypeParser('text/plain');
  await app.register(cors, { origin: [...(opts.corsOrigins ?? defaultCorsOrigins)] });

  const now = opts.now ?? Date.now;
  const auth = createAuth(db, { tokenLifetimeMs: opts.tokenLifetimeMs ?? defaultTokenLifetimeMs, now });
  const throttle = createLoginThrottle({ ...defaultLoginThrottle, ...opts.loginThrottle, now });
  const routes: ApiRoute[] = [];
  apiRoutes.set(app, routes);
  await app.register(
    async (api) => {
      api.addHook('onRoute', (r) => {
        for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url });
      });
      // Answers carry personal data and tokens: no cache on the way may keep them. Decided by the
      // route the router matched, which has decoded the path, so no spelling of a path escapes it;
      // refusals and unknown addresses under the API are marked too.
      api.addHook('onSend', async (request, reply) => {
        if (!cacheableRoutes.has(request.routeOptions.url ?? '')) reply.header('Cache-Control', 'no-store');
      });
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ data: null, message: 'Alamat tidak ditemukan' }),
      );
      accountRoutes(api, db, auth, throttle);
      therapyRoutes(api, db, auth);
    },
    { prefix: '/api/v1' },
  );

  await serveMedia(app);
  if (opts.staticDir) await serveApp(app, opts.staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (opts.staticDir && isAppPage(request.method, request.url, request.headers.accept)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ data: null, message: 'Alamat tidak ditemukan' });
  });
  return app;
}
