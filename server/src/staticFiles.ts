import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const mediaDir = fileURLToPath(new URL('../media', import.meta.url));

/** Video files the catalogue refers to as "/media/<file>". */
export async function serveMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
}

/**
 * Sent with every file of the built app. The page's own policy is a meta element, which cannot
 * forbid framing; that part comes as a header.
 */
export const appHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  // The YouTube embed needs the app's origin as referrer; nothing more leaves the app.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/** The built app at "/", with every other page address answered by index.html. */
export async function serveApp(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: run "npx vite build" first`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // Given the reply in this version of the plugin (its types still name the raw response).
    setHeaders: (reply: unknown) => void (reply as FastifyReply).headers(appHeaders),
  });
}

/** Page addresses fall back to the app; anything under /api or /media is a plain 404. */
export function isAppPage(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0];
  if (path.startsWith('/api/') || path === '/api' || path.startsWith('/media/')) return false;
  if (/\.[a-z0-9]+$/i.test(path)) return false; // a missing asset, not a page
  return accept === undefined || accept.includes('text/html') || accept.includes('*/*');
}
