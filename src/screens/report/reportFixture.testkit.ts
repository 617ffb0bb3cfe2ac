// Report data for the writer tests and the benchmark: n readings, two a session, 12 hours apart.
import { localDateTime, parseDt } from '../../records/dates';
import type { ReportData, ReportReading } from './reportData';

const SUB = ['Yoga', 'Relaksasi Otot Progresif', 'Terapi Musik Klasik untuk Relaksasi dan Tidur', 'Pijat'];

export function sampleReadings(n: number, start = '2025-01-01T07:00:00'): ReportReading[] {
  const t0 = parseDt(start)!.epochMs;
  return Array.from({ length: n }, (_, i) => {
    const session = Math.floor(i / 2);
    const kind = i % 2 === 0 ? 'before' : 'after';
    const wave = Math.round(12 * Math.sin(session / 5));
    return {
      time: localDateTime(new Date(t0 + session * 12 * 3_600_000 + (i % 2) * 40 * 60_000)),
      systolic: 128 + wave + (kind === 'after' ? -6 : 4),
      diastolic: 82 + Math.round(wave / 2) + (kind === 'after' ? -3 : 2),
      kind,
      therapyType: session % 3 === 0 ? 'Terapi Farmakologis' : 'Terapi Non Farmakologis',
      subCategory: SUB[session % SUB.length],
      notes: session % 7 === 0 ? 'Terasa lebih rileks setelah latihan, tidur lebih nyenyak' : '',
    };
  });
}

export function sampleReport(readings: ReportReading[], over: Partial<ReportData> = {}): ReportData {
  const byValue = [...readings].sort((a, b) => a.systolic - b.systolic || a.diastolic - b.diastolic);
  return {
    patient: { name: 'Sari Wulandari', birthDate: '17/08/1965', email: 'sari@contoh.id' },
    madeAt: parseDt('2025-06-01T09:30:00')!,
    period: 'days90',
    readings,
    summary: readings.length
      ? {
          count: readings.length,
          mean: { systolic: 128, diastolic: 82, category: 'Meningkat' },
          morning: { systolic: 131, diastolic: 84, category: 'Hipertensi 1' },
          evening: undefined,
          lowest: byValue[0],
          highest: byValue[byValue.length - 1],
        }
      : undefined,
    effects: [
      {
        subCategory: 'Yoga',
        sessions: 12,
        before: { systolic: 134, diastolic: 86 },
        after: { systolic: 126, diastolic: 81 },
      },
      {
        subCategory: 'Pijat',
        sessions: 3,
        before: { systolic: 128, diastolic: 80 },
        after: { systolic: 129, diastolic: 80 },
      },
    ],
    medications: [
      {
        name: 'Amlodipine',
        dosage: '5 mg',
        times: ['08.00 (Pagi)', '20.00 (Malam)'],
        startDate: parseDt('2025-01-10'),
        endDate: undefined,
      },
    ],
    ...over,
  };
}
