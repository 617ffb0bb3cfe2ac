// @vitest-environment node
// Formatting must not depend on the phone's zone; Node reads TZ only at start, so each zone gets
// its own child process.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const tsxCli = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const probe = fileURLToPath(new URL('./dates.tz.probe.ts', import.meta.url));

describe.each(['Asia/Jakarta', 'America/New_York'])('in %s', (TZ) => {
  it('shows every value with its digits as written', () => {
    const out = execFileSync(process.execPath, [tsxCli, probe], {
      env: { ...process.env, TZ },
      encoding: 'utf8',
    });
    const lines = JSON.parse(out) as Record<string, string>;
    expect(lines).toEqual({
      zoneOffsetIsNonZero: 'true',
      utc: '05 Mei 2025, 14:30',
      utcLateEvening: '31 Desember 2025, 23:59',
      offset: '09 Agu 2025, 23:59',
      local: '05 Mei 2025, 14:30',
      localIso: '2025-05-05T14:30:00.000',
      utcIso: '2025-05-05T21:30:00.000+07:00',
      nowLocal: 'true',
    });
  });
});
