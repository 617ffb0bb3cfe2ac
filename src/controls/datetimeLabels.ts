// Ionic's calendar names its own controls in English and marks the chosen day with an attribute
// buttons may not carry. This keeps the names Indonesian and the day's state readable, also after
// the calendar redraws (month change, year view).

const fixedNames: Readonly<Record<string, string>> = {
  'Previous month': 'Bulan sebelumnya',
  'Next month': 'Bulan berikutnya',
  'Select a month': 'Pilih bulan',
  'Select a year': 'Pilih tahun',
  'Select a day': 'Pilih tanggal',
  'Select a date': 'Pilih tanggal',
};

/** The month-and-year toggle keeps its visible text ("Mei 2025") at the start of its name. */
export function toggleName(visibleText: string, yearViewOpen: boolean): string {
  const action = yearViewOpen ? 'tutup pilihan bulan dan tahun' : 'pilih bulan dan tahun';
  return visibleText === '' ? action : `${visibleText}, ${action}`;
}

function setIfChanged(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function relabel(root: ShadowRoot): void {
  for (const el of root.querySelectorAll('[aria-label]')) {
    const fixed = fixedNames[el.getAttribute('aria-label') ?? ''];
    if (fixed) setIfChanged(el, 'aria-label', fixed);
  }
  for (const toggle of root.querySelectorAll('.calendar-month-year-toggle')) {
    const host = root.host;
    const open = host.classList.contains('show-month-and-year');
    setIfChanged(toggle, 'aria-label', toggleName(toggle.textContent?.trim() ?? '', open));
  }
  for (const day of root.querySelectorAll('button[aria-selected]')) {
    setIfChanged(day, 'aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    day.removeAttribute('aria-selected');
  }
}

/** Watches an `ion-datetime` and rewrites its own labels whenever it redraws; returns the stop. */
export function localiseDatetime(el: HTMLElement): () => void {
  const root = el.shadowRoot;
  if (!root) return () => undefined;
  relabel(root);
  const observer = new MutationObserver(() => relabel(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-selected'],
  });
  // The year view opens by a class on the host, outside the shadow root.
  observer.observe(el, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
