/*
 * Renders the history detail sheet with varied props and compares what a reader would see. Each
 * case lays a few changes over one complete session, and a helper turns the rendered sheet into
 * plain values, so the table can state expected text without touching the DOM.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDt } from '../../records/dates';
import { HistoryDetailSheet } from './HistoryDetailSheet';

// Removes the rendered sheet after each case; getByTestId throws when it finds more than one
// match.
afterEach(cleanup);

type Props = ComponentProps<typeof HistoryDetailSheet>;

/**
 * The two readings use different key names on purpose of coverage: systolic/diastolic with
 * numbers, sistol/diastol with strings. The padded ' 128 ' must appear as 128.
 */
const base: Props = {
  subTitle: 'Yoga',
  categoryName: 'Terapi Relaksasi',
  date: parseDt('2025-05-05T14:30:00Z'),
  typeLabel: 'Terapi Non Farmakologis',
  before: { systolic: 140, diastolic: 90 },
  after: { sistol: ' 128 ', diastol: '84' },
  notes: '  lebih tenang',
};

type Seen = {
  title: string;
  chips: string[];
  date: string;
  readings: string[];
  missing: number;
  notes: string;
  notesEmpty: boolean;
};

function seen(props: Props): Seen {
  render(<HistoryDetailSheet {...props} />);
  const sheet = screen.getByTestId('history-detail');
  const notes = sheet.querySelector('.kv-sheet-notes')!;
  // textContent joins label, reading and unit without separators, hence expected values such as
  // 'Sebelum140/90mmHg'.
  return {
    title: sheet.querySelector('.kv-sheet-title')!.textContent ?? '',
    chips: [...sheet.querySelectorAll('.kv-chip')].map((c) => c.textContent ?? ''),
    date: sheet.querySelector('.kv-sheet-date')!.textContent ?? '',
    readings: [...sheet.querySelectorAll('.kv-bp-box')].map((b) => b.textContent ?? ''),
    missing: screen.queryAllByTestId('bp-missing').length,
    notes: notes.textContent ?? '',
    notesEmpty: notes.classList.contains('kv-empty'),
  };
}

describe('history detail sheet', () => {
  // The second entry changes the base props and the third lists just the results that matter to
  // that case.
  it.each<[string, Partial<Props>, Partial<Seen>]>([
    [
      'full session: both readings, notes kept with their leading blanks',
      {},
      {
        title: 'Terapi Non Farmakologis',
        chips: ['Terapi Relaksasi', 'Yoga'],
        date: '05 Mei 2025, 14:30',
        readings: ['Sebelum140/90mmHg', 'Sesudah128/84mmHg'],
        missing: 0,
        notes: '  lebih tenang',
        notesEmpty: false,
      },
    ],
    [
      'no after-assessment, no date, blank notes',
      { after: undefined, date: undefined, notes: '   ' },
      {
        date: '-',
        readings: ['Sebelum140/90mmHg', 'Sesudah-mmHg'],
        missing: 1,
        notes: 'Tidak ada catatan',
        notesEmpty: true,
      },
    ],
    [
      'half a reading hides the whole reading',
      { before: { systolic: 120, diastolic: '  ' }, notes: undefined },
      { readings: ['Sebelum-mmHg', 'Sesudah128/84mmHg'], missing: 1, notesEmpty: true },
    ],
    [
      'no type and no sub-title: empty title and a lone category chip',
      { typeLabel: '', subTitle: '' },
      { title: '', chips: ['Terapi Relaksasi'] },
    ],
    [
      'no type: the sub-title is the title',
      { typeLabel: '', categoryName: 'Yoga' },
      { title: 'Yoga', chips: ['Yoga'] },
    ],
  ])('%s', (_name, change, expected) => {
    // A key set to undefined still overrides the base in the spread, which is how a case removes
    // the date or the after reading. toMatchObject ignores unlisted keys but compares arrays in
    // full, so an extra chip fails.
    expect(seen({ ...base, ...change })).toMatchObject(expected);
  });
});
