import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db';
import { installErrorHandling } from './http';
import { accountRoutes } from './routes/account';
import { therapyRoutes } from './routes/therapy';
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
};

export const defaultDemo = { email: 'demo@kalvira.app', password: 'kalvira123' };

export function demoFromEnv(env: NodeJS.ProcessEnv = process.env): { email: string; password: string } {
  return {
    email: env.KALVIRA_DEMO_EMAIL?.trim() || defaultDemo.email,
    password: env.KALVIRA_DEMO_PASSWORD || defaultDemo.password,
  };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile ?? ':memory:');
  if (opts.seed) await seedDatabase(db, opts.demo ?? demoFromEnv());

  const app = Fastify({ logger: { level: opts.logger ? 'info' : 'warn' }, bodyLimit: 256 * 1024 });
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  // Only JSON bodies: a text body is refused instead of reaching a handler as a string.
  app.removeContentTypeParser('text/plain');
  await app.register(cors, { origin: true });

  await app.register(
    async (api) => {
      accountRoutes(api, db);
      therapyRoutes(api, db);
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
