// @vitest-environment node
// The zone comes from the phone; Node reads TZ only at start, so each zone gets its own process.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { zoneName } from './finishTime';

/**
 * Node runs the tsx command line directly, so the TypeScript probe needs no build step. Both paths
 * are resolved from this module, not from the working directory.
 */
const tsxCli = fileURLToPath(new URL('../../../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const probe = fileURLToPath(new URL('./finishTime.tz.probe.ts', import.meta.url));

describe('finish time of 14:05 UTC on a phone', () => {
  it.each([
    ['Asia/Jakarta', '21.05 WIB'],
    ['Asia/Makassar', '22.05 WITA'],
    ['Asia/Jayapura', '23.05 WIT'],
    ['Asia/Kolkata', '19.35 UTC+5:30'],
    ['America/Sao_Paulo', '11.05 UTC-3'],
    ['UTC', '14.05 UTC+0'],
  ])('in %s reads %j', (TZ, expected) => {
    // TZ comes after the spread so that it overrides an inherited value.
    const out = execFileSync(process.execPath, [tsxCli, probe], {
      env: { ...process.env, TZ },
      encoding: 'utf8',
    });
    expect(out).toBe(expected);
  });
});

// For -210 the sign is taken off first: 210 gives 3 hours and 30 minutes, hence "UTC-3:30".
// Flooring -3.5 directly would give -4.
describe('zone names', () => {
  it.each([
    [420, 'WIB'],
    [480, 'WITA'],
    [540, 'WIT'],
    [345, 'UTC+5:45'],
    [-210, 'UTC-3:30'],
    [600, 'UTC+10'],
    [-600, 'UTC-10'],
  ])('%i minutes east of UTC is %j', (offset, name) => expect(zoneName(offset)).toBe(name));
});
