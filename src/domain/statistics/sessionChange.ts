// The change of blood pressure during a session: the "after" minus a "before" measured for it, as a
// paired mean with its 95 % interval. A second reading minutes after the first is lower by a few
// mmHg even without treatment, so a figure is shown only from a few sessions on, and only an
// interval that leaves 0 out claims a change.
import { measuredForSession } from '../bloodPressure/readingAge';
import { meanWithInterval, type Estimate } from './interval';

export type PairableReading = {
  /** Wall-clock milliseconds. */
  readonly at: number;
  readonly kind: 'before' | 'after' | 'home';
  readonly systolic: number;
  readonly diastolic: number;
  readonly subCategory: string;
  readonly therapyType: string;
  readonly sessionIndex?: number;
};

/** Below this many sessions a row shows no figure, only how many sessions it has. */
export const CHANGE_MIN_SESSIONS = 5;

// The History card's label of a pharmacological category.
const DRUG_TYPE = 'Terapi Farmakologis';

export type SessionPair<R extends PairableReading = PairableReading> = { before: R; after: R };

export type ChangeRow = {
  name: string;
  /** A drug sub-category or type: the minutes around an education video, not the drug's effect. */
  drugEducation: boolean;
  sessions: number;
  /** Mean of after minus before with its interval; absent below CHANGE_MIN_SESSIONS. */
  systolic?: Estimate;
  diastolic?: Estimate;
};

/** Sessions whose "before" was measured for them (at most an hour before the "after"). */
export function sessionPairs<R extends PairableReading>(readings: readonly R[]): SessionPair<R>[] {
  const before = new Map<number, R>();
  for (const r of readings) {
    if (r.kind === 'before' && r.sessionIndex !== undefined) before.set(r.sessionIndex, r);
  }
  const pairs: SessionPair<R>[] = [];
  for (const r of readings) {
    if (r.kind !== 'after' || r.sessionIndex === undefined) continue;
    const b = before.get(r.sessionIndex);
    if (b && measuredForSession(b.at, r.at)) pairs.push({ before: b, after: r });
  }
  return pairs;
}

function rowsBy(pairs: readonly SessionPair[], keyOf: (p: SessionPair) => string): ChangeRow[] {
  const groups = new Map<string, { drug: boolean; s: number[]; d: number[] }>();
  for (const p of pairs) {
    const name = keyOf(p);
    // A row without a name would say nothing about any therapy.
    if (name === '') continue;
    const g = groups.get(name) ?? { drug: false, s: [], d: [] };
    g.drug ||= p.after.therapyType === DRUG_TYPE;
    g.s.push(p.after.systolic - p.before.systolic);
    g.d.push(p.after.diastolic - p.before.diastolic);
    groups.set(name, g);
  }
  const rows = [...groups].map(([name, g]) => {
    const shown = g.s.length >= CHANGE_MIN_SESSIONS;
    return {
      row: {
        name,
        drugEducation: g.drug,
        sessions: g.s.length,
        ...(shown && { systolic: meanWithInterval(g.s), diastolic: meanWithInterval(g.d) }),
      },
      order: g.s.reduce((a, b) => a + b, 0) / g.s.length,
    };
  });
  // Most sessions first (their figures weigh most), then the larger fall, then by name.
  rows.sort(
    (a, b) =>
      b.row.sessions - a.row.sessions || a.order - b.order || a.row.name.localeCompare(b.row.name, 'id'),
  );
  return rows.map((r) => r.row);
}

export function changeBySubCategory(readings: readonly PairableReading[]): ChangeRow[] {
  return rowsBy(sessionPairs(readings), (p) => p.after.subCategory);
}

export function changeByTherapyType(readings: readonly PairableReading[]): ChangeRow[] {
  return rowsBy(sessionPairs(readings), (p) => p.after.therapyType);
}
