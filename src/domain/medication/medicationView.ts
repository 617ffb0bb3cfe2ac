import { formatDt, type DateTimeValue } from '../../records/dates';

export function scheduleTimeText(time: string): string {
  return time.replaceAll(':', '.');
}

export function scheduleChipText(schedule: { time: string; label?: string }): string {
  const time = scheduleTimeText(schedule.time);
  return schedule.label == null ? time : `${time} (${schedule.label})`;
}

export function statusText(isActive: boolean): 'Aktif' | 'Nonaktif' {
  return isActive ? 'Aktif' : 'Nonaktif';
}

export function startDateText(date: DateTimeValue | undefined): string {
  return date ? formatDt(date, 'dd MMMM yyyy') : '-';
}

export function endDateText(date: DateTimeValue | undefined): string {
  return date ? formatDt(date, 'dd MMMM yyyy') : 'Selamanya';
}

/** The list card has no notes line for missing or empty notes. */
export function hasNotesLine(notes: string | undefined): notes is string {
  return notes !== undefined && notes !== '';
}

/** Notes of only blanks are the care team's text and stay as they are. */
export function detailNotesText(notes: string | undefined): string {
  return hasNotesLine(notes) ? notes : 'Tidak ada catatan.';
}
