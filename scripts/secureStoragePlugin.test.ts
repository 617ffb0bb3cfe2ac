// @vitest-environment node
// The secure-storage plugin's Android storage helper (as patched) on a plain JVM, which has no
// Android Keystore: the state of a phone whose Keystore fails to load. Android's own classes are
// small stand-ins (scripts/jvm-stubs). Needs a JDK (javac); skipped without one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(__dirname, '..');
const helper = join(
  repo,
  'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
);
const hasJdk = spawnSync('javac', ['-version']).status === 0;

const javaFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaFiles(path) : path.endsWith('.java') ? [path] : [];
  });

describe.skipIf(!hasJdk)('secure-storage plugin without a working Keystore', () => {
  it('refuses to store or read instead of keeping the token as plain Base64, and can still remove it', () => {
    const out = mkdtempSync(join(tmpdir(), 'kalvira-jvm-'));
    try {
      const compile = spawnSync(
        'javac',
        ['-nowarn', '-d', out, ...javaFiles(join(repo, 'scripts/jvm-stubs')), helper],
        { encoding: 'utf8' },
      );
      expect(compile.status, compile.stderr).toBe(0);
      const run = spawnSync('java', ['-cp', out, 'com.whitestein.securestorage.SecureStorageProbe'], {
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout.trim().split('\n')).toEqual([
        'set: refused',
        // Nothing written: no token in the preference file, encoded or not.
        'file: ',
        'get: refused',
        'remove: gone',
      ]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
