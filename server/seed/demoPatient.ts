// The demo patient's record. Dates are relative to the day the database is seeded.

export type Reading = {
  systolic: number;
  diastolic: number;
  /**
   * Offset from the session's start, not a duration: 0 is the start itself, and 25 on a session
   * starting at 06:45 gives 07:10. The after reading's offset also sets when the session
   * completes.
   */
  minutesAfterStart: number;
  notes: string | null;
};

export type DemoSession = {
  /**
   * Must equal the key of a module in catalogueSeed; otherwise seeding throws and its transaction
   * rolls back.
   */
  moduleKey: string;
  daysAgo: number;
  startTime: string; // HH:mm, local
  /**
   * Goes to the session row's answer_style, while assessmentStyle goes to the same-named column of
   * both its assessment rows, so one session can mix styles.
   */
  answerStyle: 'embedded' | 'ids' | 'legacy';
  assessmentStyle: 'standard' | 'sistol';
  before: Reading;
  after: Reading;
  notes: string | null;
};

export type DemoMedication = {
  name: string;
  dosage: string;
  notes: string | null;
  /**
   * Calendar days before the seeding day; null leaves start_date NULL, even with startWithTime
   * set.
   */
  startDaysAgo: number | null;
  endDaysAgo: number | null; // negative: still ahead
  startWithTime?: boolean;
  isActive: boolean;
  schedules: { time: string; label: string | null }[];
};

/**
 * Stored on the user row, while demoProfile.name goes to the profile row, so a rename has to touch
 * both literals.
 */
export const demoName = 'Budi Santoso';

export const demoProfile = {
  name: 'Budi Santoso',
  birth_date: '1966-08-17',
  health_history: 'Hipertensi sejak 2019, kolesterol sedikit tinggi',
  smoking_history: 'former',
};

/**
 * Shared so that the before notes of the first two sessions repeat the profile's health history
 * word for word.
 */
const healthNote = demoProfile.health_history;

/**
 * Inserted in this order, newest first. The latest is three days back, so the seeder's check for
 * future times skips none of the four, whatever the hour.
 */
export const demoSessions: DemoSession[] = [
  {
    moduleKey: 'yoga-pagi',
    daysAgo: 3,
    startTime: '06:45',
    answerStyle: 'embedded',
    assessmentStyle: 'standard',
    before: { systolic: 148, diastolic: 94, minutesAfterStart: 0, notes: healthNote },
    after: {
      systolic: 138,
      diastolic: 88,
      minutesAfterStart: 25,
      notes: 'Badan terasa lebih ringan setelah latihan.',
    },
    notes: null,
  },
  {
    moduleKey: 'meditasi-napas',
    daysAgo: 9,
    startTime: '20:10',
    answerStyle: 'ids',
    assessmentStyle: 'standard',
    before: { systolic: 152, diastolic: 96, minutesAfterStart: 0, notes: healthNote },
    after: { systolic: 144, diastolic: 90, minutesAfterStart: 18, notes: 'Lebih mudah tidur malam ini.' },
    notes: null,
  },
  {
    moduleKey: 'musik-santai',
    daysAgo: 16,
    startTime: '16:30',
    answerStyle: 'legacy',
    assessmentStyle: 'sistol',
    before: { systolic: 145, diastolic: 92, minutesAfterStart: 0, notes: null },
    after: { systolic: 136, diastolic: 86, minutesAfterStart: 30, notes: null },
    notes: 'Mendengarkan musik sambil berbaring di kamar.',
  },
  {
    moduleKey: 'ace-inhibitor',
    daysAgo: 24,
    startTime: '09:05',
    answerStyle: 'embedded',
    assessmentStyle: 'standard',
    before: { systolic: 150, diastolic: 95, minutesAfterStart: 0, notes: null },
    after: { systolic: 146, diastolic: 92, minutesAfterStart: 15, notes: null },
    notes: null,
  },
];

/**
 * List order becomes the stored position. Captopril ends 61 days ago, the day before Amlodipine
 * starts at 60; Bisoprolol's -20 ends 20 days ahead, and its empty schedules produce no schedule
 * rows.
 */
export const demoMedications: DemoMedication[] = [
  {
    name: 'Amlodipine',
    dosage: '5 mg',
    notes: 'Diminum sesudah makan. Bila lupa, jangan menggandakan dosis.',
    startDaysAgo: 60,
    endDaysAgo: null,
    isActive: true,
    schedules: [
      { time: '08:00', label: 'Pagi' },
      { time: '20:00', label: null },
    ],
  },
  {
    name: 'Hidroklorotiazid',
    dosage: '12,5 mg',
    notes: null,
    startDaysAgo: 30,
    endDaysAgo: null,
    startWithTime: true,
    isActive: true,
    schedules: [{ time: '06:30:00', label: 'Setelah bangun tidur' }],
  },
  {
    name: 'Captopril',
    dosage: '25 mg',
    notes: 'Dihentikan dokter karena batuk kering, diganti Amlodipine.',
    startDaysAgo: 240,
    endDaysAgo: 61,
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
    notes: '',
    startDaysAgo: 10,
    endDaysAgo: -20,
    isActive: true,
    schedules: [],
  },
];
