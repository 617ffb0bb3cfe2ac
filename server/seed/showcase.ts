// The demo patient's eight weeks, generated from a fixed seed so every start shows the same story:
// resting pressures that come down from about 150/95 to about 138/88 under treatment, sessions in
// the morning and the evening across the catalogue, and one very high reading three weeks back.
import { catalogueSeed } from './catalogue';
import type { DemoMedication, DemoSession, Reading } from './demoPatient';

/** mulberry32: a small, fast PRNG; the same seed gives the same sequence on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A normally distributed value (Box-Muller) from two uniform draws. */
function gaussian(random: () => number, sd: number): number {
  const u = 1 - random();
  const v = random();
  return sd * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

export const showcaseSeed = 20251221;
export const showcaseDays = 56;
/** Days back of the one reading at or above 180/120. */
export const crisisDaysAgo = 20;

const start = { systolic: 150, diastolic: 95 };
const end = { systolic: 138, diastolic: 88 };

const afterNotes = [
  'Badan terasa lebih ringan setelah latihan.',
  'Lebih tenang, napas lebih teratur.',
  'Kepala tidak lagi tegang.',
  'Lebih mudah tidur malam ini.',
  'Sedikit pegal, tapi rileks.',
];

const sessionNotes = [
  'Latihan di teras sebelum sarapan.',
  'Ditemani istri.',
  'Sempat terganggu telepon di tengah latihan.',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** Every module of the catalogue, so the sessions spread over all sub-categories. */
function moduleKeys(): string[] {
  return catalogueSeed.flatMap((c) => c.subs.flatMap((s) => s.modules.map((m) => m.key)));
}

/**
 * The sessions of the last eight weeks, oldest first. Resting (before) readings follow a straight
 * line from `start` to `end` with day-to-day noise and a slightly higher morning; the reading after
 * a therapy is a few mmHg lower, as a second reading usually is.
 */
export function showcaseSessions(seed = showcaseSeed): DemoSession[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const keys = moduleKeys();
  const sessions: DemoSession[] = [];
  for (let daysAgo = showcaseDays - 1; daysAgo >= 0; daysAgo--) {
    const progress = (showcaseDays - 1 - daysAgo) / (showcaseDays - 1);
    const dayNoise = { systolic: gaussian(random, 3), diastolic: gaussian(random, 2) };
    for (const part of ['morning', 'evening'] as const) {
      const crisis = daysAgo === crisisDaysAgo && part === 'evening';
      if (!crisis && random() > (part === 'morning' ? 0.7 : 0.5)) continue;
      const morningRise = part === 'morning' ? 3 : 0;
      const resting = (from: number, to: number, noise: number, sd: number) =>
        Math.round(from + (to - from) * progress + noise + gaussian(random, sd) + morningRise);
      let before: Omit<Reading, 'minutesAfterStart' | 'notes'> = {
        systolic: resting(start.systolic, end.systolic, dayNoise.systolic, 4),
        diastolic: resting(start.diastolic, end.diastolic, dayNoise.diastolic, 3),
      };
      if (crisis) before = { systolic: 184, diastolic: 122 };
      const minutes = 15 + Math.floor(random() * 20);
      const drop = { systolic: 2 + gaussian(random, 3), diastolic: 1 + gaussian(random, 2) };
      const after = {
        systolic: Math.round(before.systolic - (crisis ? 8 : drop.systolic)),
        diastolic: Math.round(before.diastolic - (crisis ? 6 : drop.diastolic)),
      };
      const hour = part === 'morning' ? 6 + Math.floor(random() * 3) : 19 + Math.floor(random() * 3);
      // The very high reading comes in the current shape, so every screen shows it.
      const styleDraw = crisis ? 0 : random();
      sessions.push({
        moduleKey: pick(keys),
        daysAgo,
        startTime: `${pad(hour)}:${pad(Math.floor(random() * 60))}`,
        // Mostly embedded readings, some referred to by id and some with the older key names.
        answerStyle: styleDraw < 0.75 ? 'embedded' : styleDraw < 0.9 ? 'ids' : 'legacy',
        assessmentStyle: styleDraw >= 0.9 ? 'sistol' : 'standard',
        before: {
          ...before,
          minutesAfterStart: 0,
          notes: crisis ? 'Pusing dan tengkuk berat, lupa minum obat pagi.' : null,
        },
        after: {
          ...after,
          minutesAfterStart: minutes,
          notes: crisis
            ? 'Masih pusing, akan menghubungi puskesmas.'
            : random() < 0.3
              ? pick(afterNotes)
              : null,
        },
        notes: random() < 0.1 ? pick(sessionNotes) : null,
      });
    }
  }
  return sessions;
}

/** Four medications with intake times: two taken now, one ended, one that starts next week. */
export const showcaseMedications: DemoMedication[] = [
  {
    name: 'Amlodipine',
    dosage: '5 mg',
    notes: 'Diminum sesudah makan. Bila lupa, jangan menggandakan dosis.',
    startDaysAgo: 70,
    endDaysAgo: null,
    isActive: true,
    schedules: [
      { time: '08:00', label: 'Pagi' },
      { time: '20:00', label: 'Malam' },
    ],
  },
  {
    name: 'Hidroklorotiazid',
    dosage: '12,5 mg',
    notes: 'Diminum pagi hari agar tidak sering buang air kecil di malam hari.',
    startDaysAgo: 42,
    endDaysAgo: null,
    isActive: true,
    schedules: [{ time: '06:30', label: 'Setelah bangun tidur' }],
  },
  {
    name: 'Captopril',
    dosage: '25 mg',
    notes: 'Dihentikan dokter karena batuk kering, diganti Amlodipine.',
    startDaysAgo: 240,
    endDaysAgo: 70,
    isActive: false,
    schedules: [
      { time: '07:00', label: 'Pagi' },
      { time: '13:00', label: 'Siang' },
      { time: '19:00', label: 'Malam' },
    ],
  },
  {
    name: 'Bisoprolol',
    dosage: '2,5 mg',
    notes: 'Mulai minggu depan sesuai anjuran dokter saat kontrol.',
    startDaysAgo: -7,
    endDaysAgo: null,
    isActive: true,
    schedules: [{ time: '07:00', label: 'Pagi' }],
  },
];
