import { asMap, textForm } from '../../../records/json';

export type ReferenceView = { title: string; meta: string; url: string };

const present = (v: unknown): string => (v === undefined || v === null ? '' : textForm(v));

/** Title, "author • year" line and link of one reference; anything but an object reads as empty. */
export function readReference(reference: unknown): ReferenceView {
  const m = asMap(reference) ?? {};
  const author = present(m.author);
  const year = present(m.year);
  const parts: string[] = [];
  if (author !== '') parts.push(author);
  if (year !== '') parts.push(`• ${year}`);
  return { title: m.title == null ? '-' : textForm(m.title), meta: parts.join(' '), url: present(m.url) };
}

/**
 * The address to hand to the system, or an error. Addresses come from the server, so only web
 * addresses are opened: javascript:, data:, file: or intent: links could run code or reach local files.
 */
export function checkedReferenceUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Alamat dengan skema "${url.protocol}" tidak diizinkan`);
  }
  return url.href;
}
