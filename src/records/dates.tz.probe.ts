// Run by dates.tz.test.ts in a child process with TZ set; prints what the formatter shows.
import { formatDt, formatIsoText, localDateTime, parseDt, toIso } from './dates';

const now = new Date();
/**
 * The value and the expected text come from the same Date; a second reading of the clock could
 * fall in the next minute and fail at random.
 */
const nowValue = localDateTime(now);
const pad = (n: number) => String(n).padStart(2, '0');
const expectedNow = `${pad(now.getHours())}.${pad(now.getMinutes())}`;

// Booleans are written as strings because the parent test reads a map of strings. JSON drops
// undefined, so a text the formatter refused would show up there as a missing key.
process.stdout.write(
  JSON.stringify({
    zoneOffsetIsNonZero: String(new Date(2025, 4, 5).getTimezoneOffset() !== 0),
    utc: formatIsoText('2025-05-05T14:30:00Z', 'dd MMM yyyy, HH:mm'),
    utcLateEvening: formatIsoText('2025-12-31T23:59:00.000Z', 'dd MMMM yyyy') + ', 23:59',
    offset: formatIsoText('2025-08-09T23:59:59+07:00', 'dd MMM yyyy, HH:mm'),
    local: formatIsoText('2025-05-05T14:30:00', 'dd MMM yyyy, HH:mm'),
    localIso: toIso(parseDt('2025-05-05 14:30')!),
    utcIso: toIso(parseDt('2025-05-05T21:30:00+07:00')!),
    nowLocal: String(formatDt(nowValue, 'HH.mm') === expectedNow),
  }),
);
