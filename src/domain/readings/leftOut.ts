// What the statistics leave out, and why: shown under the trend page and in both report files.

export type LeftOut = {
  /** No usable time, or pressures that are not whole numbers. */
  unreadable: number;
  /** Outside the limits the reading fields accept. */
  implausible: number;
  /** A second copy of a measurement already counted. */
  duplicates: number;
  /** Completed sessions whose readings the server only refers to by id, without sending them. */
  sessionsWithoutReadings: number;
};

export const NOTHING_LEFT_OUT: LeftOut = {
  unreadable: 0,
  implausible: 0,
  duplicates: 0,
  sessionsWithoutReadings: 0,
};

/** One sentence, or nothing when nothing was left out. */
export function leftOutText(l: LeftOut): string | undefined {
  const parts = [
    l.unreadable > 0 && `${l.unreadable} pengukuran yang waktu atau nilainya tidak terbaca`,
    l.implausible > 0 &&
      `${l.implausible} pengukuran di luar batas wajar (sistolik 50-250, diastolik 30-250 mmHg)`,
    l.duplicates > 0 && `${l.duplicates} salinan ganda dari pengukuran yang sama (dihitung sekali)`,
    l.sessionsWithoutReadings > 0 &&
      `${l.sessionsWithoutReadings} sesi yang pengukurannya tidak dikirim server (hanya nomor ID)`,
  ].filter((p): p is string => typeof p === 'string');
  return parts.length === 0 ? undefined : `Tidak dihitung: ${parts.join('; ')}.`;
}
