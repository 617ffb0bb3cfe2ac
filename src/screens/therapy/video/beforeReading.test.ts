import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../records/json';
import { resolveBeforeReading } from './beforeReading';

type Stored = { systolic: number; diastolic: number } | undefined;

function sources(latest: JsonMap | undefined | Error, stored: Stored) {
  const asked: string[] = [];
  const logs: string[] = [];
  return {
    asked,
    logs,
    src: {
      async latestAssessment() {
        asked.push('latest');
        if (latest instanceof Error) throw latest;
        return latest;
      },
      async lastStoredReading() {
        asked.push('stored');
        return stored;
      },
      log: (line: string) => logs.push(line),
    },
  };
}

describe('reading before the session', () => {
  it.each([
    [
      'handed-in values need no look-up',
      '130',
      '85',
      { systolic: 1, diastolic: 1 },
      undefined,
      [130, 85],
      [],
    ],
    [
      'a systolic that is not a number asks the server',
      '12a',
      '85',
      { systolic: 125, diastolic: 82 },
      undefined,
      [125, 82],
      ['latest'],
    ],
    [
      'diastolic 0 with a latest lacking diastolic falls to the stored reading',
      '130',
      '0',
      { systolic: 140 },
      { systolic: 111, diastolic: 71 },
      [111, 71],
      ['latest', 'stored'],
    ],
    ['no latest, no stored reading: zeros', '', '', undefined, undefined, [0, 0], ['latest', 'stored']],
  ] as const)('%s', async (_name, s, d, latest, stored, expected, asked) => {
    const fx = sources(latest as JsonMap | undefined, stored);
    const got = await resolveBeforeReading(s, d, fx.src);
    expect([got.systolic, got.diastolic]).toEqual(expected);
    expect(fx.asked).toEqual(asked);
  });

  it.each([
    ['a failing look-up', new Error('jaringan putus')],
    ['a non-integer value', { systolic: '120', diastolic: 80 }],
  ])('%s is logged and the stored reading is tried', async (_name, latest) => {
    const fx = sources(latest, { systolic: 119, diastolic: 79 });
    const got = await resolveBeforeReading('', '', fx.src);
    expect(got).toEqual({ systolic: 119, diastolic: 79 });
    expect(fx.logs).toHaveLength(1);
    expect(fx.logs[0]).toMatch(/^Gagal mengambil data TD terakhir: /);
  });
});
