/*
 * Pins down by example how one medication record is read and when it is refused. A single full
 * record is the base: it is read as it stands, and the refusal table spreads it and breaks one
 * field per row. A separate sparse record shows the defaults.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../records/json';
import { Medication, MedicationSchedule } from './medication';

/**
 * The values are picked to differ from the fallbacks: is_active is false where the default is
 * true, so a flag that got lost would show. One date carries a "Z" and the other does not, and one
 * label is null.
 */
const valid: JsonMap = {
  id: 3,
  name: 'Amlodipin',
  dosage: '5 mg',
  notes: 'Sesudah makan',
  start_date: '2025-08-01',
  end_date: '2025-12-31T00:00:00Z',
  is_active: false,
  schedules: [
    { id: 1, time: '08:00', label: 'Pagi' },
    { id: 2, time: '20:30', label: null },
  ],
  unknown_key: { ignored: true },
};

describe('Medication.fromJson', () => {
  it('reads every field', () => {
    const m = Medication.fromJson(valid);
    expect([m.id, m.name, m.dosage, m.notes, m.isActive]).toEqual([
      3,
      'Amlodipin',
      '5 mg',
      'Sesudah makan',
      false,
    ]);
    expect([m.startDate?.year, m.startDate?.month, m.startDate?.isUtc, m.endDate?.isUtc]).toEqual([
      2025,
      8,
      false,
      true,
    ]);
    // The null label must arrive as undefined, since toEqual tells the two apart. The schedule ids
    // 1 and 2 are required in the input but not kept.
    expect(m.schedules).toEqual([
      new MedicationSchedule('08:00', 'Pagi'),
      new MedicationSchedule('20:30', undefined),
    ]);
  });

  // "besok" is text, so it passes the type rule and merely yields no date; a number in the same
  // place is refused in the table below.
  it('fills the optional fields; an unparseable date is no date, not an error', () => {
    const m = Medication.fromJson({
      id: 1,
      name: 'A',
      dosage: 'B',
      start_date: 'besok',
      end_date: null,
      is_active: null,
    });
    expect([m.notes, m.startDate, m.endDate, m.isActive, m.schedules]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
      [],
    ]);
  });

  // Nothing is converted: '3' is no id and 1 is no boolean. A key set to undefined reads the same
  // as a missing one, which is how the rows without an id or name work.
  it.each<[string, JsonMap]>([
    ['a text id', { ...valid, id: '3' }],
    ['a fractional id', { ...valid, id: 3.5 }],
    ['no id', { ...valid, id: undefined }],
    ['no name', { ...valid, name: undefined }],
    ['a numeric dosage', { ...valid, dosage: 5 }],
    ['numeric notes', { ...valid, notes: 1 }],
    ['a numeric start date', { ...valid, start_date: 20250801 }],
    ['is_active as 1', { ...valid, is_active: 1 }],
    ['is_active as text', { ...valid, is_active: 'true' }],
    ['schedules not a list', { ...valid, schedules: { id: 1, time: '08:00' } }],
    ['a schedule that is not an object', { ...valid, schedules: ['08:00'] }],
    ['a schedule with a text id', { ...valid, schedules: [{ id: '1', time: '08:00' }] }],
    ['a schedule without time', { ...valid, schedules: [{ id: 1 }] }],
    ['a schedule with a numeric label', { ...valid, schedules: [{ id: 1, time: '08:00', label: 2 }] }],
  ])('rejects %s', (_n, record) => {
    expect(() => Medication.fromJson(record)).toThrow(TypeError);
  });
});
