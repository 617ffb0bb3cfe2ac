// Report data for the writer tests and the benchmark: n readings, two a session, 12 hours apart.
import { localDateTime, parseDt, wallClockMs } from '../../records/dates';
import { Medication } from '../../domain/medication/medication';
import type { Reading } from '../../domain/readings/readings';
import { buildReportData } from './buildReportData';
import type { ReportData } from './reportData';

/**
 * The four names repeat every four sessions while the therapy type repeats every three, so the
 * pairing of the two varies through the sample.
 */
const SUB = ['Yoga', 'Relaksasi Otot Progresif', 'Terapi Musik Klasik untuk Relaksasi dan Tidur', 'Pijat'];

/**
 * Two neighbouring indexes form a session: the even one is the "before" reading, the odd one the
 * "after" reading 40 minutes later. With the default start, index 3 is session 1, "after", at
 * 19:40 on the first day; its wave is round(12 * sin(0.2)) = 2, which gives 128 + 2 - 6 = 124 over
 * 82 + 1 - 3 = 80. No value is random, so the same arguments give the same readings.
 */
export function sampleReadings(n: number, start = '2025-01-01T07:00:00'): Reading[] {
  const t0 = parseDt(start)!.epochMs;
  return Array.from({ length: n }, (_, i) => {
    const session = Math.floor(i / 2);
    const kind = i % 2 === 0 ? 'before' : 'after';
    const wave = Math.round(12 * Math.sin(session / 5));
    const time = localDateTime(new Date(t0 + session * 12 * 3_600_000 + (i % 2) * 40 * 60_000));
    return {
      time,
      at: wallClockMs(time),
      systolic: 128 + wave + (kind === 'after' ? -6 : 4),
      diastolic: 82 + Math.round(wave / 2) + (kind === 'after' ? -3 : 2),
      kind,
      therapyType: session % 3 === 0 ? 'Terapi Farmakologis' : 'Terapi Non Farmakologis',
      subCategory: SUB[session % SUB.length],
      sessionIndex: session,
      ...(session % 7 === 0 && { notes: 'Terasa lebih rileks setelah latihan, tidur lebih nyenyak' }),
    };
  });
}

/**
 * One active medication with two daily times, and one inactive with neither schedules nor a start
 * date.
 */
export const sampleMedications = [
  Medication.fromJson({
    id: 1,
    name: 'Amlodipine',
    dosage: '5 mg',
    start_date: '2025-01-10',
    schedules: [
      { id: 1, time: '08:00', label: 'Pagi' },
      { id: 2, time: '20:00', label: 'Malam' },
    ],
  }),
  Medication.fromJson({ id: 2, name: 'Captopril lama', dosage: '25 mg', is_active: false }),
];

/** Every reading given, summarised by the real derivations, as made on 1 June 2025 at 09:30. */
export function sampleReport(readings: Reading[], over: Partial<ReportData> = {}): ReportData {
  // The figures are derived for "all" and only the period field is then set to "90d". Overrides
  // come last and replace whole top-level fields: a patient given in over must be complete, as it
  // is not merged with this one.
  return {
    ...buildReportData(
      {
        readings,
        medications: sampleMedications,
        patient: { name: 'Sari Wulandari', birthDate: '17/08/1965', email: 'sari@contoh.id' },
        now: new Date(2025, 5, 1, 9, 30),
      },
      'all',
    ),
    period: '90d',
    ...over,
  };
}
