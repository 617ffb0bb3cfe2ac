/*
 * Describes the host machine and builds the app for the benchmarks, blocking until the build is
 * finished so that callers can read its output straight away.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { cpus, release, tmpdir, totalmem, type } from 'node:os';
import { join } from 'node:path';

export type Machine = { cpu: string; cores: number; ramGiB: number; os: string; node: string };

export function machine(): Machine {
  // Stays empty without a readable os-release, and the brackets are then left out of `os`.
  let distro = '';
  try {
    distro = /^PRETTY_NAME="?([^"\n]*)"?/m.exec(readFileSync('/etc/os-release', 'utf8'))?.[1] ?? '';
  } catch {
    // not a Linux with os-release
  }
  return {
    cpu: cpus()[0]?.model.trim() ?? 'unknown',
    cores: cpus().length,
    ramGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    os: `${type()} ${release()}${distro ? ` (${distro})` : ''}`,
    node: process.version,
  };
}

/** `vite build` of the app into `outDir`, with the manifest the bundle figure is checked against. */
export function buildApp(outDir: string, extra: string[] = []): void {
  const res = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', ...extra],
    {
      encoding: 'utf8',
    },
  );
  // A build killed by a signal has a null status, so it throws too.
  if (res.status !== 0) throw new Error(`vite build failed:\n${res.stdout}\n${res.stderr}`);
}

export const hasBuild = (dir: string) => existsSync(join(dir, 'index.html'));

/**
 * The random suffix gives each call its own new folder; removing it is left to the caller.
 */
export const scratchDir = (name: string) => mkdtempSync(join(tmpdir(), `kalvira-bench-${name}-`));
