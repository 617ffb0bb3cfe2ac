// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { demo, startTestStandIn, type TestStandIn } from './standIn';

/**
 * These tests run the server in-process and check what its seeding stores and how it serves a
 * folder of built files. The seed cases share one server and one demo token, obtained before the
 * first test, and read through HTTP or straight from the database file. Cases that need other
 * options build their own server and close it again. The static cases share a small temporary
 * folder, but each request gets a fresh server.
 */
type Rec = Record<string, unknown>;

describe('seed', () => {
  let stand: TestStandIn;
  let token: string;
  beforeAll(async () => {
    stand = await startTestStandIn();
    const res = await stand.call('POST', '/auth/login', { body: demo });
    token = (res.body.data as { token: string }).token;
  });
  afterAll(() => stand.close());

  it('serves every uploaded module video from the stand-in itself', async () => {
    const res = await stand.call('GET', '/terapi-categories?with_sub_categories=true', { token });
    const categories = res.body.data as Rec[];
    expect(new Set(categories.map((c) => c.type))).toEqual(new Set(['non_farmakologis', 'farmakologis']));
    // Categories hold sub-categories, which hold modules, so two nested flatMaps give one flat
    // list.
    const modules = categories.flatMap((c) => (c.sub_categories as Rec[]).flatMap((s) => s.modules as Rec[]));
    const uploads = modules.filter((m) => m.video_type === 'upload');
    // Without this check an empty list would skip the loop below and the test would pass having
    // fetched nothing.
    expect(uploads.length).toBeGreaterThan(0);
    for (const m of uploads) {
      const video = await stand.app.inject({ url: String(m.video_original_url) });
      expect(video.statusCode).toBe(200);
      expect(video.headers['content-type']).toMatch(/^video\//);
      // The length is in raw bytes, so an empty or tiny placeholder body fails even with a video
      // content type.
      expect(video.rawPayload.length).toBeGreaterThan(10_000);
    }
  });

  it('gives the demo history sessions of every shape, each id-only reading fetchable by id', async () => {
    const sessions = (await stand.call('GET', '/patient/sessions?status=completed', { token })).body
      .data as Rec[];
    expect(sessions.length).toBeGreaterThanOrEqual(3);
    // The history mixes three shapes: readings given only as ids, an embedded after reading keyed
    // `sistol`, and one keyed `systolic`. Each filter picks out one of them.
    const idOnly = sessions.filter(
      (s) => s.before_assessment === undefined && s.before_assessment_id !== undefined,
    );
    const sistol = sessions.filter((s) => (s.after_assessment as Rec | undefined)?.sistol !== undefined);
    const embedded = sessions.filter((s) => (s.after_assessment as Rec | undefined)?.systolic !== undefined);
    // Every shape must occur at least once; three sessions of a single shape would satisfy the
    // count above but fail here.
    expect([idOnly.length, sistol.length, embedded.length].every((n) => n > 0)).toBe(true);
    for (const s of idOnly) {
      for (const id of [s.before_assessment_id, s.after_assessment_id]) {
        const res = await stand.call('GET', `/patient/assessments/${String(id)}`, { token });
        expect(res.body.data).toMatchObject({ id: Number(id), systolic: expect.any(Number) });
      }
    }
  });

  it('starts again on the same file without seeding twice', async () => {
    // The second server opens the same database file while the first still has it open, so a seed
    // that inserted unconditionally would show up in the counts below.
    const again = await buildServer({ dbFile: stand.dbFile, seed: true, demo });
    await again.close();
    const users = stand.rows().users as { email: string }[];
    expect(users.filter((u) => u.email === demo.email)).toHaveLength(1);
    const res = await stand.call('GET', '/terapi-categories?with_sub_categories=true', { token });
    const names = (res.body.data as Rec[]).map((c) => c.name);
    // A Set drops duplicates, so the sizes match only when no category name occurs twice.
    expect(new Set(names).size).toBe(names.length);
  });

  it('uses the demo credentials it is given', async () => {
    const other = await buildServer({
      seed: true,
      demo: { email: 'uji@rumah.sakit', password: 'rahasia-lain' },
    });
    const res = await other.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'uji@rumah.sakit', password: 'rahasia-lain' },
    });
    await other.close();
    expect(res.json()).toMatchObject({ success: true, data: { user: { name: 'Budi Santoso' } } });
  });
});

describe('serving the built app', () => {
  // This runs while the tests are being collected, before any hook, so the folder exists by the
  // time a case builds its server.
  const dir = mkdtempSync(join(tmpdir(), 'kalvira-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kalvira</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // `/riwayat` has no file in the folder yet answers with HTML, whereas a missing asset or an
  // unknown API path must answer 404 in JSON.
  it.each([
    ['/', 200, 'text/html'],
    ['/riwayat?tab=1', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/hilang.js', 404, 'application/json'],
    ['/api/v1/tidak-ada', 404, 'application/json'],
  ])('GET %s → %i %s', async (url, status, type) => {
    const app = await buildServer({ staticDir: dir });
    // Each request accepts HTML, so the 404 rows also show that this header alone does not bring
    // up the page.
    const res = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
    await app.close();
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    // The app's files, the page fallback included, may not be sniffed, framed or leak the address.
    const appFile = status === 200;
    expect(res.headers['x-content-type-options']).toBe(appFile ? 'nosniff' : undefined);
    expect(res.headers['referrer-policy']).toBe(appFile ? 'strict-origin-when-cross-origin' : undefined);
    expect(res.headers['content-security-policy']).toBe(appFile ? "frame-ancestors 'none'" : undefined);
  });

  it('refuses to start without a build', async () => {
    await expect(buildServer({ staticDir: join(dir, 'nicht-da') })).rejects.toThrow(/vite build/);
  });
});
