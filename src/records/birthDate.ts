// Birth dates: the service writes YYYY-MM-DD (some answers add a time), the forms show DD/MM/YYYY.
const SERVICE_FORM = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\S*)?$/;
const SHOWN_FORM = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

const pad = (part: string) => part.padStart(2, '0');

type Parts = { year: string; month: string; day: string };

function partsOf(text: string): Parts | undefined {
  const t = text.trim();
  const service = SERVICE_FORM.exec(t);
  if (service) return { year: service[1], month: pad(service[2]), day: pad(service[3]) };
  const shown = SHOWN_FORM.exec(t);
  if (shown) return { year: shown[3], month: pad(shown[2]), day: pad(shown[1]) };
  return undefined;
}

/** DD/MM/YYYY for either form; any other text is left as it is. */
export function birthDateShown(text: string): string {
  const p = partsOf(text);
  return p ? `${p.day}/${p.month}/${p.year}` : text;
}

/** YYYY-MM-DD for either form, or nothing for an empty or unreadable text. */
export function birthDateForService(text: string): string | undefined {
  const p = partsOf(text);
  return p ? `${p.year}-${p.month}-${p.day}` : undefined;
}

/** Whole years on the given date, or nothing for an unreadable date or one after it. */
export function ageOn(text: string, on: { year: number; month: number; day: number }): number | undefined {
  const p = partsOf(text);
  if (!p) return undefined;
  const [year, month, day] = [Number(p.year), Number(p.month), Number(p.day)];
  const birthdayPassed = on.month > month || (on.month === month && on.day >= day);
  const age = on.year - year - (birthdayPassed ? 0 : 1);
  return age < 0 ? undefined : age;
}
