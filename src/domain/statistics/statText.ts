// The statistics in words, the same on the trend page, in the PDF and in the CSV.
import { excludesZero, type Estimate } from './interval';
import { CHANGE_MIN_SESSIONS, type ChangeRow } from './sessionChange';
import { TREND_MIN_DAYS, TREND_MIN_READINGS } from './longTrend';

const signedFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1, signDisplay: 'exceptZero' });

/** "-7,5", "+1", "0": a signed figure in the Indonesian decimal style, with a plain hyphen. */
export function signed(n: number): string {
  return signedFormat.format(n).replace('\u2212', '-');
}

export const NOT_PROVEN = 'belum terbukti';

/** "-8 mmHg (95 %: -9,1 s.d. -6,9)", followed by "belum terbukti" while the interval holds 0. */
export function estimateText(e: Estimate, unit = 'mmHg'): string {
  const text = `${signed(e.value)} ${unit} (95 %: ${signed(e.low)} s.d. ${signed(e.high)})`;
  return excludesZero(e) ? text : `${text}, ${NOT_PROVEN}`;
}

/** The row's name; a drug's sessions are the minutes around an education video. */
export function changeRowName(row: Pick<ChangeRow, 'name' | 'drugEducation'>): string {
  return row.drugEducation ? `${row.name} (sesi edukasi obat)` : row.name;
}

/** "Baru 3 sesi" below the minimum, else the number of sessions. */
export function changeSessionsText(row: Pick<ChangeRow, 'sessions'>): string {
  return row.sessions < CHANGE_MIN_SESSIONS ? `Baru ${row.sessions} sesi` : `${row.sessions} sesi`;
}

export const SESSION_CHANGE_TITLE = 'Perubahan selama sesi';

export const SESSION_CHANGE_NOTE =
  'Pengukuran kedua beberapa menit setelah yang pertama biasanya beberapa mmHg lebih rendah, juga ' +
  'tanpa terapi. Hanya perubahan yang jelas lebih besar dari itu yang berarti. Angka muncul mulai ' +
  `${CHANGE_MIN_SESSIONS} sesi; dihitung sesi yang pengukuran sebelumnya diambil paling lama 60 ` +
  'menit sebelum pengukuran sesudah.';

export const NO_SESSION_CHANGE = 'Belum ada sesi dengan pengukuran sebelum dan sesudah terapi.';

export const LONG_TREND_TITLE = 'Tren jangka panjang';

export const LONG_TREND_TOO_FEW =
  `Belum cukup data untuk tren jangka panjang: perlu paling sedikit ${TREND_MIN_READINGS} ` +
  `pengukuran istirahat dalam ${TREND_MIN_DAYS} hari atau lebih.`;

export const HOME_MEAN_NOTE =
  'Rata-rata pengukuran istirahat (sebelum terapi dan di luar sesi), dinilai dengan batas rumah ' +
  '135/85 mmHg (ESH 2023, PERHI).';

/** The scheme of the categories given to single readings. */
export const READING_SCHEME = 'Kategori ACC/AHA 2017';
