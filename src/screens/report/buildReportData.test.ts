import { describe, expect, it } from 'vitest';
import { formatDt } from '../../records/dates';
import { readingsFromSessions } from '../../domain/readings/readings';
import { buildReportData } from './buildReportData';
import type { ReportPeriod } from './reportData';
import { sampleMedications } from './reportFixture.testkit';

const session = (id: number, before: string, systolic = 130) => ({
  id,
  status: 'completed',
  sub_category: { name: 'Yoga' },
  before_assessment: { id: id * 10, systolic, diastolic: 85, measurement_date: before },
});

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
      expect(times(period, [...dates].reverse())).toEqual(expected);
    },
  );

  it('summarises only the period and lists only active medications', () => {
    const data = buildReportData(sources(dates), '30d');
    expect(data.summary?.mean.count).toBe(2);
    expect(data.summary?.lowest.systolic).toBe(124);
    expect(data.summary?.highest.systolic).toBe(125);
    expect(data.medications.map((m) => [m.name, m.times])).toEqual([
      ['Amlodipine', ['08.00 (Pagi)', '20.00 (Malam)']],
    ]);
    expect(formatDt(data.madeAt, 'dd MMM yyyy, HH:mm')).toBe('01 Jun 2025, 09:30');
  });

  it('has no summary or effect for a period without readings', () => {
    const data = buildReportData(sources(['2024-01-01T08:00:00']), '90d');
    expect(data.readings).toEqual([]);
    expect(data.summary).toBeUndefined();
    expect(data.effects).toEqual([]);
    expect(data.medications).toHaveLength(1);
  });
});
