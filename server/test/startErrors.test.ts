// @vitest-environment node
// What a newcomer sees when the stand-in cannot start: one line naming the setting, exit code 1.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Each case starts a real script in a child process with settings that must make it fail, then
 * checks the exit code and the output. A listener opened before the tests holds one port for the
 * whole run, which gives the port cases a reliable conflict. `run` merges the settings over the
 * current environment, collects both output streams and settles when the child exits.
 */
let dir: string;
let taken: Server;
let takenPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kalvira-start-'));
  taken = createServer();
  // Port 0 lets the system choose a free port. The number can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => taken.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

function run(
  script: string,
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The child inherits the current environment, with the case's own settings taking precedence.
    // It gets no stdin, so it cannot wait for input.
    const child = spawn('npx', ['tsx', script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A start that hangs (or spins) fails the case instead of outliving the test.
    const deadline = setTimeout(() => child.kill('SIGKILL'), 30_000);
    // This covers a command that could not be started at all, where an exit event may never come.
    child.on('error', reject);
    // A child killed by a signal reports a null code, so one stopped at the deadline fails the
    // check for exit code 1.
    child.on('exit', (code) => {
      clearTimeout(deadline);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('start failures', () => {
  // Settings and patterns are functions because this table is built during collection, before
  // `beforeAll` has set `dir` and `takenPort`.
  it.each([
    [
      'a port already in use',
      () => ({ KALVIRA_API_PORT: String(takenPort), KALVIRA_DATA_DIR: join(dir, 'data') }),
      () => new RegExp(`^Kalvira: Port ${takenPort} is already in use: set KALVIRA_API_PORT to a free port`),
    ],
    [
      'a data folder that cannot be created',
      () => {
        // Root may write anywhere, but nobody can make a folder inside a regular file.
        const file = join(dir, 'ein-datei');
        // A path that runs through a regular file fails with ENOTDIR whatever the user's rights
        // are.
        writeFileSync(file, 'kein Ordner');
        return { KALVIRA_API_PORT: '0', KALVIRA_DATA_DIR: join(file, 'data') };
      },
      () => /^Kalvira: Cannot write the data folder .*ein-datei\/data \(ENOTDIR\): set KALVIRA_DATA_DIR/,
    ],
    [
      'a data folder under /proc, where a recursive mkdir never returns',
      () => ({ KALVIRA_API_PORT: '0', KALVIRA_DATA_DIR: '/proc/kalvira-data/db' }),
      () =>
        /^Kalvira: Cannot write the data folder \/proc\/kalvira-data\/db \(ENOENT\): set KALVIRA_DATA_DIR/,
    ],
    [
      'a setting that is not a number',
      () => ({ KALVIRA_TOKEN_DAYS: 'lama', KALVIRA_DATA_DIR: join(dir, 'data') }),
      () => /^Kalvira: KALVIRA_TOKEN_DAYS must be a whole number of days/,
    ],
  ])(
    '%s: one line naming the setting, exit code 1, no stack',
    { timeout: 60_000 },
    async (_case, env, line) => {
      // The case may take 60 seconds but the child is killed after 30, so a hang ends as a failed
      // exit code rather than a test timeout.
      const res = await run('server/src/main.ts', env());
      expect(res.code).toBe(1);
      const lines = res.stderr.trim().split('\n');
      // One line exactly: a warning or a stack trace beside the message would raise the count.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line());
      expect(res.stderr).not.toMatch(/\n\s+at /);
      expect(res.stdout).toBe('');
    },
  );

  it(
    'npm start with a data folder under /proc prints one line and exits 1',
    { timeout: 60_000 },
    async () => {
      const res = await run('scripts/start.ts', { KALVIRA_API_PORT: '0', KALVIRA_DATA_DIR: '/proc/x' });
      expect(res.code).toBe(1);
      // The whole of stderr is compared, so any additional output from the start script fails the
      // case too.
      expect(res.stderr.trim()).toBe(
        'Kalvira: Cannot write the data folder /proc/x (ENOENT): set KALVIRA_DATA_DIR to a writable folder',
      );
    },
  );

  it(
    'npm start with the app port in use names APP_PORT and stops the stand-in again',
    { timeout: 60_000 },
    async () => {
      // Only the app port collides here, as the API port is 0 and the data folder can be created.
      // The process still has to end by itself with code 1, which it could not do if something it
      // started kept it running.
      const res = await run('scripts/start.ts', {
        APP_PORT: String(takenPort),
        KALVIRA_API_PORT: '0',
        KALVIRA_DATA_DIR: join(dir, 'data'),
      });
      expect(res.code).toBe(1);
      // The suggested port is the taken one plus one: with 40000 in use, the hint reads
      // `APP_PORT=40001`.
      expect(res.stderr.trim()).toBe(
        `Kalvira: Port ${takenPort} is already in use: set APP_PORT to a free port (e.g. APP_PORT=${takenPort + 1})`,
      );
    },
  );
});
