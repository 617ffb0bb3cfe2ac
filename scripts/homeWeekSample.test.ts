// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importHomeReadingsCsv } from '../src/domain/homeMonitoring/homeReadingsCsv';
import { runFromId } from '../src/domain/homeMonitoring/monitoringRun';
import { weekResult } from '../src/domain/homeMonitoring/weekResult';
import { homeWeekSample, homeWeekSampleCsv, SAMPLE_FILE } from './homeWeekSample';

// Checks the committed sample week in two steps: the file must match the generator's text exactly,
// then the same text goes through import, run lookup and week result.
describe('the sample home week', () => {
  const committed = readFileSync(SAMPLE_FILE, 'utf8');

  it('is what the generator writes (run `npm run demo:home-week` after changing it)', () => {
    expect(committed).toBe(homeWeekSampleCsv());
  });

  it('imports whole and gives a complete week judged from days 2-7', () => {
    const imported = importHomeReadingsCsv(committed, []);
    if (!imported.ok) throw new Error(imported.errors.map((e) => e.message).join('\n'));
    // 7 days × 2 slots × 2 readings; importing against an empty list leaves nothing to count as a
    // duplicate.
    expect(imported.added).toBe(28);
    const run = runFromId(imported.readings[0].runId ?? '');
    expect(run).toBeDefined();
    const result = weekResult(run!, imported.readings);
    // Days 2-7, two slots, two readings each.
    expect([result.readings, result.days]).toEqual([24, 6]);
    // Drops the four readings of the first day, so the expected mean is worked out from the
    // remaining 24.
    const counted = homeWeekSample().filter((r) => r.time.slice(0, 10) !== '2026-12-07');
    const mean = (f: (r: (typeof counted)[number]) => number) =>
      Math.round(counted.reduce((s, r) => s + f(r), 0) / counted.length);
    expect(result.mean).toMatchObject({
      systolic: mean((r) => r.systolic),
      diastolic: mean((r) => r.diastolic),
    });
    // The flag must follow from the rounded means: systolic 135 or diastolic 85 is enough by
    // itself.
    expect(result.aboveLimit).toBe(result.mean!.systolic >= 135 || result.mean!.diastolic >= 85);
  });
});
