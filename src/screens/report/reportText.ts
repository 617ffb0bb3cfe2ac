// Report lines that both writers print.
import { formatDt, type DateTimeValue } from '../../records/dates';
import type { ReportIntake } from './reportData';

/** "31 Mei - 30 Jun 2025"; the first year is written only when it differs. */
export function periodDatesText(from: DateTimeValue, to: DateTimeValue): string {
  const [fromDay, fromMonth, fromYear] = formatDt(from, 'dd MMM yyyy, HH:mm').split(',')[0].split(' ');
  const end = formatDt(to, 'dd MMM yyyy, HH:mm').split(',')[0];
  return fromYear === String(to.year).padStart(4, '0')
    ? `${fromDay} ${fromMonth} - ${end}`
    : `${fromDay} ${fromMonth} ${fromYear} - ${end}`;
}

/** "Obat diminum 24 dari 28 dosis", over the days the phone's dose log covers. */
export function intakeText(intake: ReportIntake): string {
  return `Obat diminum ${intake.taken} dari ${intake.due} dosis (${intake.days} hari terakhir, dari catatan di ponsel)`;
}
