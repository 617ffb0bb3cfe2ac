// ISO-8601 reading and Indonesian formatting. A value remembers whether it is an instant (written
// with "Z" or an offset) or a local wall-clock time. Its fields are always the digits as written
// and are what is shown, so a time reads the same on every phone whatever its zone or offset;
// `epochMs` is the instant, for ordering.
import { textForm } from './json';

export type DateTimeValue = {
  isUtc: boolean;
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  epochMs: number;
  /** The written offset from UTC of an instant; absent or 0 for "Z" and for local values. */
  offsetMinutes?: number;
};

export type DatePattern = 'dd MMM yyyy, HH:mm' | 'dd MMMM yyyy' | 'HH.mm';

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Arithmetic, not a Date: lists parse thousands of times. Proleptic Gregorian, like Date.
function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function utcEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Date.UTC reads the years 0-99 as 1900-1999.
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/** Date alone, or date and time ("T" or a blank between), optional fraction, optional zone. */
export function parseDt(v: unknown): DateTimeValue | undefined {
  // A list's or object's text form starts with "[" or "{" and is never a date; skipping it also
  // spares values that have no JSON text at all.
  if (v === null || v === undefined || typeof v === 'object') return undefined;
  const m = isoPattern.exec(textForm(v).trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const digits = (frac ?? '').padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));

  if (zone !== undefined) {
    const offset = offsetMinutes(zone);
    if (Number.isNaN(offset)) return undefined;
    const epochMs = utcEpoch(year, month, day, hour, minute, second, millisecond) - offset * 60_000;
    // An offset can move the first or last hours of the four-digit years out of them; such an
    // instant has no ISO text of its own.
    const utcYear = new Date(epochMs).getUTCFullYear();
    if (utcYear < 0 || utcYear > 9999) return undefined;
    return {
      isUtc: true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
      epochMs,
      ...(offset === 0 ? {} : { offsetMinutes: offset }),
    };
  }
  return {
    isUtc: false,
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    microsecond,
    epochMs: localEpoch(year, month, day, hour, minute, second, millisecond),
  };
}

/**
 * The date and time digits as written, any zone designator ignored: "2025-05-05T12:00:00+07:00"
 * is 12:00 on 5 May. Gives nothing for text that parseDt rejects.
 */
export function wallClockOf(v: unknown): DateTimeValue | undefined {
  const parsed = parseDt(v);
  if (!parsed || !parsed.isUtc) return parsed;
  return { ...parsed, isUtc: false, offsetMinutes: undefined, epochMs: localEpochOf(parsed) };
}

const localEpochOf = (v: DateTimeValue) =>
  localEpoch(v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond);

/** A zone-free number for ordering and spans of wall-clock values: their digits read as if UTC. */
export function wallClockMs(v: DateTimeValue): number {
  return utcEpoch(v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond);
}

/** A local wall-clock value taken from a JS Date. */
export function localDateTime(d: Date): DateTimeValue {
  return {
    isUtc: false,
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    microsecond: 0,
    epochMs: d.getTime(),
  };
}

/** Negative, zero or positive as a is before, at or after b (as instants). */
export function compareInstants(a: DateTimeValue, b: DateTimeValue): number {
  return a.epochMs - b.epochMs || a.microsecond - b.microsecond;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const monthFormats = {
  short: new Intl.DateTimeFormat('id-ID', { month: 'short', timeZone: 'UTC' }),
  long: new Intl.DateTimeFormat('id-ID', { month: 'long', timeZone: 'UTC' }),
};

// The month name only depends on the month, so a synthetic UTC date in a fixed year is enough.
function monthName(month: number, width: 'short' | 'long'): string {
  return monthFormats[width].format(new Date(Date.UTC(2000, month - 1, 15)));
}

export function formatDt(v: DateTimeValue, pattern: DatePattern): string {
  switch (pattern) {
    case 'dd MMM yyyy, HH:mm':
      return `${pad(v.day)} ${monthName(v.month, 'short')} ${pad(v.year, 4)}, ${pad(v.hour)}:${pad(v.minute)}`;
    case 'dd MMMM yyyy':
      return `${pad(v.day)} ${monthName(v.month, 'long')} ${pad(v.year, 4)}`;
    case 'HH.mm':
      return `${pad(v.hour)}.${pad(v.minute)}`;
  }
}

function designator(v: DateTimeValue): string {
  if (!v.isUtc) return '';
  const offset = v.offsetMinutes ?? 0;
  if (offset === 0) return 'Z';
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * Instants end in "Z" or in the offset they were written with, so the text keeps both the digits
 * shown and the instant; local values carry no designator. Microseconds appear only when non-zero.
 */
export function toIso(v: DateTimeValue): string {
  const date = `${pad(v.year, 4)}-${pad(v.month)}-${pad(v.day)}`;
  const micro = v.microsecond ? pad(v.microsecond, 3) : '';
  const time = `${pad(v.hour)}:${pad(v.minute)}:${pad(v.second)}.${pad(v.millisecond, 3)}${micro}`;
  return `${date}T${time}${designator(v)}`;
}

export function formatIsoText(text: unknown, pattern: DatePattern): string | undefined {
  const v = parseDt(text);
  return v ? formatDt(v, pattern) : undefined;
}
