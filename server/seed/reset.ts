// `npm run demo:reset`: gives the demo patient of the stand-in's database file a fresh eight-week
// history dated from today. Other accounts and the catalogue stay as they are.
import { resolve } from 'node:path';
import { demoFromEnv } from '../src/app';
import { openDatabase } from '../src/db';
import { resetDemoPatient } from './seed';

const dataDir = resolve(process.env.KALVIRA_DATA_DIR ?? 'server/data');
const db = openDatabase(resolve(dataDir, 'kalvira.sqlite'));
const demo = demoFromEnv();
try {
  await resetDemoPatient(db, demo);
  const { n } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = sessions.user_id WHERE users.email = ?',
    )
    .get(demo.email) as { n: number };
  console.log(`Kalvira demo reset: ${demo.email} has ${n} sessions over eight weeks (${dataDir})`);
} finally {
  db.close();
}
