// `npm run demo:home-week`: writes docs/sample/pemantauan-7-hari.csv, one finished seven-day home
// week of the demo patient, which "Impor data rumah" reads (home readings live on the phone, so the
// stand-in cannot hold them). Generated from a fixed seed, so the file is the same on every run.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { exportHomeReadingsCsv } from '../src/domain/homeMonitoring/homeReadingsCsv';
import type { HomeReading, HomeSlot } from '../src/domain/homeMonitoring/homeReading';
import { newRunId, RUN_DAYS } from '../src/domain/homeMonitoring/monitoringRun';
import { addDays } from '../src/domain/medication/localDay';
import { seededRandom } from '../server/seed/showcase';

export const SAMPLE_FILE = 'docs/sample/pemantauan-7-hari.csv';
const START_DAY = '2026-12-07';
const MORNING = '06:30';
const EVENING = '19:30';
const SEED = 7070;

const pad = (n: number) => String(n).padStart(2, '0');

/** Two readings a slot, a minute or two apart, around 138/88 (mornings a little higher). */
export function homeWeekSample(): HomeReading[] {
  const random = seededRandom(SEED);
  const jitter = (spread: number) => Math.round((random() * 2 - 1) * spread);
  const runId = newRunId(START_DAY, MORNING, EVENING, []);
  const readings: HomeReading[] = [];
  for (let d = 0; d < RUN_DAYS; d++) {
    const day = addDays(START_DAY, d);
    for (const [slot, time, lift] of [
      ['morning', MORNING, 4],
      ['evening', EVENING, 0],
    ] as [HomeSlot, string, number][]) {
      const [h, m] = time.split(':').map(Number);
      const first = h * 60 + m + 6 + Math.floor(random() * 10);
      const second = first + 1 + Math.floor(random() * 2);
      for (const at of [first, second]) {
        readings.push({
          time: `${day}T${pad(Math.floor(at / 60))}:${pad(at % 60)}:00`,
          systolic: 138 + lift + jitter(7),
          diastolic: 88 + Math.round(lift / 2) + jitter(5),
          slot,
          runId,
        });
      }
    }
  }
  return readings;
}

export const homeWeekSampleCsv = () => exportHomeReadingsCsv(homeWeekSample());

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(SAMPLE_FILE, homeWeekSampleCsv());
  console.log(`Written ${SAMPLE_FILE}`);
}
