/*
 * Holds the Indonesian wording for slots, statuses and dates, shared by the monitoring screens.
 */
import type { HomeSlot } from '../../domain/homeMonitoring/homeReading';
import type { SlotStatus } from '../../domain/homeMonitoring/monitoringRun';

export const SLOT_NAME: Record<HomeSlot, string> = { morning: 'Pagi', evening: 'Malam' };

/**
 * The Record type makes the compiler demand a text for each status, so a new status cannot be left
 * without one.
 */
export const STATUS_TEXT: Record<SlotStatus, string> = {
  done: 'Selesai',
  partial: '1 dari 2',
  missed: 'Terlewat',
  open: 'Sekarang',
  upcoming: 'Nanti',
  stopped: 'Dihentikan',
};

const dayFormat = new Intl.DateTimeFormat('id-ID', {
  weekday: 'short',
  day: '2-digit',
  month: 'short',
  timeZone: 'UTC',
});
const longFormat = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * Months count from 0 in Date.UTC, so 2026-03-02 becomes (2026, 2, 2). Building and formatting
 * both in UTC keeps the phone's time zone from shifting the day.
 */
const utcOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
};

/** "Sen, 02 Mar" */
export const shortDay = (day: string) => dayFormat.format(utcOf(day));
/** "02 Maret 2026" */
export const longDay = (day: string) => longFormat.format(utcOf(day));
