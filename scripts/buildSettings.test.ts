// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pushEnabled } from './buildSettings';

const withFile = mkdtempSync(join(tmpdir(), 'push-on-'));
const without = mkdtempSync(join(tmpdir(), 'push-off-'));
mkdirSync(join(withFile, 'android/app'), { recursive: true });
writeFileSync(join(withFile, 'android/app/google-services.json'), '{}');
afterAll(() => [withFile, without].forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('pushEnabled', () => {
  it.each([
    ['no setting, Firebase file present', undefined, withFile, true],
    ['no setting, no Firebase file', undefined, without, false],
    ['an empty setting follows the file', '', withFile, true],
    ['explicitly off despite the file', 'false', withFile, false],
    ['explicitly on without the file', 'TRUE', without, true],
    ['a word it does not know follows the file', 'yes', without, false],
  ])('%s', (_, setting, root, expected) => {
    expect(pushEnabled({ VITE_PUSH_ENABLED: setting }, root)).toBe(expected);
  });
});
