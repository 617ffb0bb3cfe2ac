/*
 * Counts calls to a fake measuring function to show when the cache answers from memory and when it
 * measures again.
 */
import { describe, expect, it, vi } from 'vitest';
import { SummaryExpandCache } from './summaryExpandCache';

describe('SummaryExpandCache', () => {
  it('measures once per text and width, treating sub-pixel changes as the same width', () => {
    // The 14 characters of 'panjang sekali' count as 140: more than 120 at width 40, less than 300
    // at width 100.
    const measure = vi.fn((text: string, width: number) => text.length * 10 > width * 3);
    const cache = new SummaryExpandCache('panjang sekali', measure);
    expect(cache.canExpand('panjang sekali', 40)).toBe(true);
    expect(cache.canExpand('panjang sekali', 40.4)).toBe(true);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(cache.canExpand('panjang sekali', 100)).toBe(false);
    expect(cache.canExpand('pendek', 100)).toBe(false);
    // Width 40.4 differs from 40 by less than 0.5 and costs no measurement; width 100 and the new
    // text cost one each.
    expect(measure).toHaveBeenCalledTimes(3);
  });
});
