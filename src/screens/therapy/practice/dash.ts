import { dashIfEmpty } from '../../../records/json';

/** The therapy screens' rule: trimmed text, or "-" for nothing, blanks, "null", "undefined", "n/a". */
export function dashIfBlank(text: string | null | undefined): string {
  return dashIfEmpty(text?.trim());
}
