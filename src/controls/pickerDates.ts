// Dates of the birth-date picker, as ISO calendar dates in local time.

export const FIRST_PICKABLE = '1900-01-01';
/** The picker opens this far back from today: 7,300 days, about 20 years. */
export const INITIAL_OFFSET_MS = 630_720_000 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function pickerRange(now: Date): { min: string; max: string; initial: string } {
  return {
    min: FIRST_PICKABLE,
    max: isoDate(now),
    initial: isoDate(new Date(now.getTime() - INITIAL_OFFSET_MS)),
  };
}

/** DD/MM/YYYY from a picked value; the picker's value carries a time even for a date. */
export function dayMonthYear(picked: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  if (!m) return undefined;
  return `${m[3]}/${m[2]}/${Number(m[1])}`;
}
