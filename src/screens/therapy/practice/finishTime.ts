const pad = (n: number) => String(n).padStart(2, '0');

// Indonesia's three zones have names of their own; anywhere else the offset is written out.
const INDONESIAN_ZONES: Readonly<Record<number, string>> = { 420: 'WIB', 480: 'WITA', 540: 'WIT' };

/** The name of a zone east of UTC by `offsetMinutes`: "WIB", "WITA", "WIT", or e.g. "UTC+5:30", "UTC-3". */
export function zoneName(offsetMinutes: number): string {
  const named = INDONESIAN_ZONES[offsetMinutes];
  if (named) return named;
  const abs = Math.abs(offsetMinutes);
  const minutes = abs % 60;
  return `UTC${offsetMinutes < 0 ? '-' : '+'}${Math.floor(abs / 60)}${minutes ? `:${pad(minutes)}` : ''}`;
}

/** The end of a practice as shown on the summary, in the phone's zone, e.g. "07.05 WIB". */
export function finishTime(now: Date): string {
  return `${pad(now.getHours())}.${pad(now.getMinutes())} ${zoneName(-now.getTimezoneOffset())}`;
}
