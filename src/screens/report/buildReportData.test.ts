/*
 * Checks how raw sessions and medications become the data of a report. Both blocks pass session
 * JSON through readingsFromSessions and give the result to buildReportData with a fixed `now`, so
 * no expected date depends on the day the tests run. The first block covers where each period
 * starts, to the minute; the second covers the period dates, age, separate means, active
 * medications and share of doses taken.
 */
import { describe, expect, it } from 'vitest';
import { formatDt } from '../../records/dates';
import { readingsFromSessions } from '../../domain/readings/readings';
import { buildReportData, type ReportSources } from './buildReportData';
import type { ReportPeriod } from './reportData';
import { Medication } from '../../domain/medication/medication';
import { sampleMedications } from './reportFixture.testkit';
import { intakeText, periodDatesText } from './reportText';

const session = (id: number, before: string, systolic = 130) => ({
  id,
  status: 'completed',
  sub_category: { name: 'Yoga' },
  before_assessment: { id: id * 10, systolic, diastolic: 85, measurement_date: before },
});

/**
 * A session's place in `dates` sets its systolic: the first gets 120, the sixth 125. The expected
 * extremes therefore tell which dates were kept, and reordering `dates` changes them.
 */
const sources = (dates: string[]) => ({
  readings: readingsFromSessions(dates.map((d, i) => session(i + 1, d, 120 + i))).readings,
  medications: sampleMedications,
  patient: { name: 'Sari', birthDate: '', email: '' },
  // Made on 1 June 2025 at 09:30, phone time.
  now: new Date(2025, 5, 1, 9, 30),
});

const times = (period: ReportPeriod, dates: string[]) =>
  buildReportData(sources(dates), period).readings.map((r) => formatDt(r.time, 'dd MMM yyyy, HH:mm'));

describe('report period cut-offs', () => {
  // Counted back from 1 June 2025, 09:30: 30 days is 2 May, 09:30 and 90 days is 3 March, 09:30.
  // Each start is paired with the minute before it, which must fall out.
  const dates = [
    '1999-12-31T23:00:00',
    '2025-03-03T09:29:00', // one minute before 90 days
    '2025-03-03T09:30:00', // 90 days to the minute
    '2025-05-02T09:29:00',
    '2025-05-02T09:30:00Z', // 30 days, written in UTC: the digits count, as everywhere in the app
    '2025-06-01T09:30:00',
  ];

  it.each([
    ['30d', ['02 Mei 2025, 09:30', '01 Jun 2025, 09:30']],
    ['90d', ['03 Mar 2025, 09:30', '02 Mei 2025, 09:29', '02 Mei 2025, 09:30', '01 Jun 2025, 09:30']],
    [
      'all',
      [
        '31 Des 1999, 23:00',
        '03 Mar 2025, 09:29',
        '03 Mar 2025, 09:30',
        '02 Mei 2025, 09:29',
        '02 Mei 2025, 09:30',
        '01 Jun 2025, 09:30',
      ],
    ],
  ] as [ReportPeriod, string[]][])(
    '%s keeps the readings at or after its start, oldest first',
    (period, expected) => {
      // Fed newest first, so the expected order cannot come from the input. The copy matters:
      // reverse() works in place, and the summary test relies on the positions in `dates`.
      expect(times(period, [...dates].reverse())).toEqual(expected);
    },
  );

  it('summarises only the period and lists only active medications', () => {
    const data = buildReportData(sources(dates), '30d');
    expect(data.summary?.home?.readings).toBe(2);
    // Only the fifth and sixth dates fall in the 30 days, with systolic 120 + 4 and 120 + 5.
    expect(data.summary?.lowest.systolic).toBe(124);
    expect(data.summary?.highest.systolic).toBe(125);
    expect(data.medications.map((m) => [m.name, m.times])).toEqual([
      ['Amlodipine', ['08.00 (Pagi)', '20.00 (Malam)']],
    ]);
    expect(formatDt(data.madeAt, 'dd MMM yyyy, HH:mm')).toBe('01 Jun 2025, 09:30');
  });

  it('has no summary or session change for a period without readings', () => {
    // The one reading lies before the 90-day start of 3 March 2025. With nothing in range, `ends
    // &&` leaves the whole summary undefined; medications do not depend on the period and are
    // still listed.
    const data = buildReportData(sources(['2024-01-01T08:00:00']), '90d');
    expect(data.readings).toEqual([]);
    expect(data.summary).toBeUndefined();
    expect(data.changes).toEqual([]);
    expect(data.medications).toHaveLength(1);
  });
});

describe('what the doctor reads first', () => {
  // Made on 30 June 2025 at 10:00, phone time.
  const now = new Date(2025, 5, 30, 10, 0);
  const med = (id: number, over: Record<string, unknown>) =>
    Medication.fromJson({
      id,
      name: `Obat ${id}`,
      dosage: '5 mg',
      schedules: [{ id, time: '08:00' }],
      ...over,
    });
  const medications = [
    med(1, { start_date: '2025-01-10' }),
    med(2, { start_date: '2025-01-10', end_date: '2025-06-29' }), // ended yesterday
    med(3, { start_date: '2025-07-01' }), // not started yet
    med(4, { is_active: false }),
  ];
  // `over` replaces whole top-level sources and does not merge into them. By default there are
  // three readings: a before and after pair, and a lone before reading two days later.
  const report = (over: Partial<ReportSources> = {}, period: ReportPeriod = '30d') =>
    buildReportData(
      {
        readings: readingsFromSessions([
          {
            id: 1,
            sub_category: { name: 'Yoga' },
            before_assessment: {
              id: 1,
              systolic: 140,
              diastolic: 90,
              measurement_date: '2025-06-10T07:00:00',
            },
            after_assessment: {
              id: 2,
              systolic: 120,
              diastolic: 70,
              measurement_date: '2025-06-10T07:20:00',
            },
          },
          {
            id: 2,
            sub_category: { name: 'Yoga' },
            before_assessment: {
              id: 3,
              systolic: 130,
              diastolic: 80,
              measurement_date: '2025-06-12T19:00:00',
            },
          },
        ]).readings,
        medications,
        patient: { name: 'Sari', birthDate: '17/08/1965', email: '' },
        now,
        ...over,
      },
      period,
    );

  it('names the period by its own dates, not by the readings', () => {
    const data = report();
    // 30 June less 30 days is 31 May, though the first reading is from 10 June. With 'all' there
    // is no cut-off, so the start falls back to the first reading's time, which is undefined when
    // there are no readings.
    expect(periodDatesText(data.periodStart!, data.madeAt)).toBe('31 Mei - 30 Jun 2025');
    const all = report({}, 'all');
    expect(periodDatesText(all.periodStart!, all.madeAt)).toBe('10 Jun - 30 Jun 2025');
  });

  it('gives the age, the home mean of resting readings and the after-therapy mean apart', () => {
    const data = report();
    // The birthday on 17 August is still ahead on 30 June: 2025 - 1965 = 60, less one.
    expect(data.patient.age).toBe(59);
    // Resting 140/90 and 130/80: 135/85 on two days; with the 120/70 after reading it would read 130/80.
    expect(data.summary?.home).toMatchObject({
      systolic: 135,
      diastolic: 85,
      readings: 2,
      days: 2,
      aboveLimit: true,
    });
    expect(data.summary?.afterTherapy).toEqual({ systolic: 120, diastolic: 70, readings: 1 });
    // dayPartMeans gets resting readings only. With the 07:20 after reading let in, the morning
    // would be 130/80 from two.
    expect(data.summary?.morning).toEqual({ systolic: 140, diastolic: 90, readings: 1 });
    expect(data.summary?.evening).toEqual({ systolic: 130, diastolic: 80, readings: 1 });
    expect(data.changes.map((c) => [c.name, c.sessions, c.systolic])).toEqual([['Yoga', 1, undefined]]);
  });

  it('lists only the medications active on the day it is made', () => {
    expect(report().medications.map((m) => m.name)).toEqual(['Obat 1']);
  });

  it.each([
    ['no dose log', [], undefined],
    // Obat 1 at 08:00 on 24-30 June: 7 doses due by 10:00 on the 30th, 5 answered "taken", one snoozed.
    [
      'five doses taken of seven',
      [
        ...['2025-06-24', '2025-06-25', '2025-06-26', '2025-06-28', '2025-06-30'].map((day) => ({
          medicationId: 1,
          day,
          time: '08:00',
          status: 'taken' as const,
          at: `${day}T08:05`,
        })),
        {
          medicationId: 1,
          day: '2025-06-29',
          time: '08:00',
          status: 'snoozed' as const,
          at: '2025-06-29T08:01',
        },
      ],
      'Obat diminum 5 dari 7 dosis (7 hari terakhir, dari catatan di ponsel)',
    ],
  ])('intake share with %s', (_name, intakeLog, text) => {
    // The phone first planned Obat 1's 08:00 dose well before the week.
    const { intake } = report({ intakeLog, trackedSince: { '1|08:00': '2025-06-01T00:00' } });
    // Without a log intakeOf returns undefined, and `&&` passes that on. In the other row the 27th
    // has no answer and the 29th is only snoozed: both stay due but not taken, giving 5 of 7.
    expect(intake && intakeText(intake)).toBe(text);
  });

  it('counts no dose from before the phone first planned it', () => {
    const taken = ['2025-06-28', '2025-06-29', '2025-06-30'].map((day) => ({
      medicationId: 1,
      day,
      time: '08:00',
      status: 'taken' as const,
      at: `${day}T08:05`,
    }));
    // First planned on the evening of the 27th: the 28th, 29th and 30th are due, all taken.
    const { intake } = report({ intakeLog: taken, trackedSince: { '1|08:00': '2025-06-27T20:00' } });
    // With the earlier planning date of the test above, these answers would give 3 of 7.
    expect(intake && intakeText(intake)).toBe(
      'Obat diminum 3 dari 3 dosis (7 hari terakhir, dari catatan di ponsel)',
    );
  });
});
