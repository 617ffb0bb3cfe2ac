// @vitest-environment node
// npm install rewrites the lock file's root entry from package.json; when the two differ, a fresh
// clone is left modified after its first install. .ci/run checks the whole file with npm itself.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(__dirname, '..');
const read = (name: string) => JSON.parse(readFileSync(join(repo, name), 'utf8')) as Record<string, unknown>;

describe('package-lock.json', () => {
  it('its root entry says what package.json says', () => {
    const manifest = read('package.json');
    const root = (read('package-lock.json').packages as Record<string, Record<string, unknown>>)[''];
    for (const key of ['name', 'version', 'license', 'engines', 'dependencies', 'devDependencies']) {
      expect(root[key], key).toEqual(manifest[key]);
    }
  });
});
