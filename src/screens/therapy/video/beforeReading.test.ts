import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../records/json';
import { lastUpdateLabel, resolveBeforeReading } from './beforeReading';

type Stored = { systolic: number; diastolic: number; timestamp?: string } | undefined;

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

describe('last update label on the practice overview', () => {
  it.each<[string, string, string | undefined, JsonMap | undefined, Stored, string]>([
    ['a reading just typed in', '130', undefined, undefined, undefined, 'Baru saja'],
    [
      'a handed-in reading from the server',
      '130',
      '2025-05-02T07:15:00+07:00',
      undefined,
      undefined,
      '02 Mei 2025, 07:15',
    ],
    [
      'the latest assessment looked up',
      '',
      undefined,
      { systolic: 125, diastolic: 82, measurement_date: '2025-04-30T20:05:00.000' },
      undefined,
      '30 Apr 2025, 20:05',
    ],
    [
      'the reading stored on this phone',
      '',
      undefined,
      undefined,
      { systolic: 119, diastolic: 79, timestamp: '2025-03-01T06:00:00.000' },
      '01 Mar 2025, 06:00',
    ],
  ])('%s', async (_name, systolic, handedIn, latest, stored, label) => {
    const fx = sources(latest, stored);
    expect(lastUpdateLabel(await resolveBeforeReading(systolic, '85', fx.src, handedIn))).toBe(label);
  });
});
