/*
 * Pins the exact Indonesian wording of the therapy line and of the chart's spoken summary.
 */
import { describe, expect, it } from 'vitest';
import { reading } from '../../domain/readings/readings.testkit';
import { chartSummary, therapyText } from './trendText';

describe('trend texts', () => {
  it.each<[string, string, string]>([
    ['Yoga', 'Terapi Non Farmakologis', 'Yoga · Terapi Non Farmakologis'],
    ['Terapi Farmakologis', 'Terapi Farmakologis', 'Terapi Farmakologis'],
    ['', '', 'Pengukuran terakhir'],
  ])('therapy %j / %j', (subCategory, therapyType, text) =>
    expect(therapyText({ subCategory, therapyType })).toBe(text),
  );

  // The readings stand in time order, because the summary takes the first and last by position.
  // Both minimums, 118 and 76, come from the middle reading, so looking only at the ends would
  // miss them.
  it('summarises the span, the ranges and the last reading, times as written', () => {
    expect(
      chartSummary([
        reading('2025-05-01T07:00:00+07:00', 150, 95),
        reading('2025-05-03T20:15:00Z', 118, 76),
        reading('2025-05-31T08:05:00', 132, 84),
      ]),
    ).toBe(
      'Grafik 3 pengukuran dari 01 Mei 2025 sampai 31 Mei 2025. Sistolik 118 sampai 150 mmHg, ' +
        'diastolik 76 sampai 95 mmHg. Terakhir 132/84 mmHg pada 31 Mei 2025, 08:05.',
    );
  });
});
