/*
 * Renders the summary with one full set of props, changed a little per case, and compares the text
 * found under its CSS classes. The cases cover what is shown as received and what is cleaned up:
 * blank or "N/A" values become dashes, and notes are trimmed or left out. Renaming one of those
 * classes in the component breaks these checks even if the screen looks the same.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BeforeAfterSummary } from './BeforeAfterSummary';
import type { BeforeAfterSummaryProps } from './BeforeAfterSummary';

// Unmounts what a case rendered, so that nothing of it stays in the document for the next one.
afterEach(cleanup);

const base: BeforeAfterSummaryProps = {
  screenTitle: 'Napas Dalam',
  therapyName: 'Napas Dalam',
  patientName: 'Sari',
  systolicBefore: '130',
  diastolicBefore: '85',
  healthHistory: 'Hipertensi',
  smokingHistory: 'never',
  systolicAfter: '118',
  diastolicAfter: '76',
  finishTime: '21.05 WIB',
  notes: '',
};

/**
 * Texts come in document order, so comparing the array also checks the order of the rows.
 * textContent puts nothing between elements, hence expected values such as "Sistolik118mmHg".
 */
function rows(container: HTMLElement, selector: string) {
  return Array.from(container.querySelectorAll(selector), (el) => el.textContent);
}

describe('before/after summary', () => {
  it.each([
    [
      'readings exactly as received, notes trimmed',
      { systolicBefore: '0', diastolicBefore: '0', notes: '  lega  ' },
      ['Sari', 'Hipertensi', 'Tidak Merokok'],
      '0/0mmHg',
      'Catatanlega',
    ],
    [
      'empty name and N/A history as dashes, blank notes without a block',
      { patientName: '  ', healthHistory: 'N/A', smokingHistory: 'current', notes: ' \n ' },
      ['-', '-', 'Merokok'],
      '130/85mmHg',
      undefined,
    ],
  ])('%s', (_name, changes, patientValues, before, notes) => {
    // The changes are spread last and win over the base; what a case does not name keeps its base
    // value, like the 130/85 in the second case.
    const { container } = render(<BeforeAfterSummary {...base} {...changes} />);
    expect(rows(container, '.kv-value')).toEqual(['Napas Dalam', '21.05 WIB', ...patientValues]);
    expect(container.querySelector('.reading-large')?.textContent).toBe(before);
    expect(rows(container, '.bp-box')).toEqual(['Sistolik118mmHg', 'Diastolik76mmHg']);
    // Without a notes block the optional chain gives undefined, so that expected value means the
    // block is absent, not empty.
    expect(container.querySelector('.notes-block')?.textContent).toBe(notes);
  });
});
