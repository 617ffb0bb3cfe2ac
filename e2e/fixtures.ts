import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { watchCalls } from './calls';
import type { Stand } from './helpers';

/** One fresh, seeded stand-in per worker, serving the built app; every test gets its own page. */
export const test = base.extend<{ page: Page }, { stand: Stand }>({
  stand: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      const staticDir = process.env.KALVIRA_DIST ?? 'dist';
      if (!existsSync(join(staticDir, 'index.html'))) {
        throw new Error(`No built app in ${staticDir}: run \`npm run build\` before the browser tests`);
      }
      const app = await buildServer({ dbFile: ':memory:', seed: true, staticDir });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      await provide({ url, api: `${url}/api/v1` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // The second argument is Playwright's "use"; named otherwise so the React hook rule leaves it alone.
  page: async ({ page, stand }, provide) => {
    watchCalls(page);
    await page.goto(stand.url);
    await provide(page);
  },
});

export { expect };
