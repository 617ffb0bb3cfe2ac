// Large answers for the list figures, built from the stand-in's own catalogue so that the records
// keep the shapes the app meets in real answers.

type Json = Record<string, unknown>;

const types = ['non_farmakologis', 'non_farmakologis', 'farmakologis'] as const;
const colors = ['#2D72FF', '#9C27B0', '#E91E63', '#00897B', '#F57C00', '#5E35B1'];

/** `count` categories of `subsPer` sub-categories each, cloned round-robin from the template's records. */
export function catalogue(template: Json[], count: number, subsPer: number): Json[] {
  const subs = template.flatMap((c) => (Array.isArray(c.sub_categories) ? (c.sub_categories as Json[]) : []));
  if (subs.length === 0) throw new Error('the template catalogue has no sub-categories');
  let nextSub = 0;
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `Kategori Uji ${i + 1}`,
    type: types[i % types.length],
    color: colors[i % colors.length],
    sub_categories: Array.from({ length: subsPer }, (_, j) => {
      const source = subs[nextSub++ % subs.length];
      return {
        ...source,
        id: 100_000 + i * subsPer + j,
        category_id: 1000 + i,
        name: `${source.name} ${j + 1}`,
      };
    }),
  }));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time text, one session per few hours going back from a fixed day. */
function at(i: number, minutes: number): string {
  const d = new Date(Date.UTC(2025, 5, 30, 20, 0) - i * 5 * 3_600_000 + minutes * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:00`;
}

function assessment(id: number, sessionId: number, type: string, i: number, legacy: boolean): Json {
  const systolic = 118 + ((i * 7) % 45);
  const diastolic = 76 + ((i * 5) % 25);
  const when = at(i, type === 'after' ? 25 : 0);
  return legacy
    ? {
        id,
        session_id: sessionId,
        assessment_type: type,
        sistol: String(systolic),
        diastol: String(diastolic),
        tanggal: when.replace('T', ' '),
        notes: null,
      }
    : {
        id,
        session_id: sessionId,
        assessment_type: type,
        systolic,
        diastolic,
        measurement_date: when,
        notes: i % 3 === 0 ? 'Terasa lebih rileks' : null,
      };
}

/**
 * `count` completed sessions in five shapes: fully embedded, ids only (with assessments that another
 * session embeds), older Indonesian keys, module only, and a bare category id without any date.
 */
export function mixedSessions(count: number, categories: Json[]): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 50_000 + i;
    const category = categories[i % categories.length];
    const subs = category.sub_categories as Json[];
    const sub = subs[i % subs.length];
    const before = assessment(2 * id, id, 'before', i, false);
    const after = assessment(2 * id + 1, id, 'after', i, false);
    switch (i % 5) {
      case 0:
        return {
          id,
          user_id: 1,
          status: 'completed',
          tanggal_sesi: at(i, 0).slice(0, 10),
          started_at: at(i, 0),
          before_assessment_id: before.id,
          after_assessment_id: after.id,
          before_assessment: before,
          after_assessment: after,
          category: { id: category.id, name: category.name, type: category.type, color: category.color },
          sub_category: { id: sub.id, name: sub.name },
          module: { id: 9000 + i, title: `Modul ${i + 1}`, category_id: category.id },
        };
      case 1:
        // Refers to the assessments the previous (embedded) session carries.
        return {
          id,
          user_id: '1',
          status: 'completed',
          tanggal_sesi: at(i, 0).slice(0, 10),
          category_id: String(category.id),
          module: { id: 9000 + i, title: `Modul ${i + 1}` },
          before_assessment_id: String(2 * (id - 1)),
          after_assessment_id: 2 * (id - 1) + 1,
        };
      case 2:
        return {
          id,
          user_id: 1,
          status: 'Completed',
          created_at: at(i, 0),
          therapy_category: { id: category.id, title: category.name, type: category.type },
          sub_category: { id: sub.id, judul: sub.name },
          module: { id: 9000 + i, name: `Modul ${i + 1}` },
          before_assessment: assessment(2 * id, id, 'before', i, true),
          after_assessment: assessment(2 * id + 1, id, 'after', i, true),
          notes: 'Sambil mendengarkan musik',
        };
      case 3:
        return {
          id,
          user_id: 1,
          status: 'completed',
          started_at: at(i, 0),
          module: { id: 9000 + i, title: `Modul ${i + 1}` },
        };
      default:
        return { id, user_id: 1, status: 'completed', category_id: category.id, started_at: 'bukan tanggal' };
    }
  });
}
