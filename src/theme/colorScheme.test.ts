/*
 * Holds the committed variables against what the generator returns now, and pins the brand colours
 * and the white surface to their exact text.
 */
import { describe, expect, it } from 'vitest';
import { themeVariables } from './colorScheme';
import committed from './themeVariables.json';

describe('theme variables', () => {
  it('the applied variables are the ones the seed generates (run `npm run theme` after a change)', () => {
    // Key order does not matter to toEqual; names and values do.
    expect(committed).toEqual(themeVariables());
  });

  it('keeps the brand colours and a white surface', () => {
    const v = themeVariables();
    expect(v['--ion-color-primary']).toBe('#2D72FF');
    expect(v['--ion-color-secondary']).toBe('#9C27B0');
    expect(v['--ion-background-color']).toBe('#FFFFFF');
  });
});
