/*
 * Pins the keyword lookup, including matches inside words and names with two keywords: 'space'
 * contains 'ace', and 'Pijat Refleksi Kaki' gets spa because 'pijat' is listed before 'refleksi'.
 */
import { describe, expect, it } from 'vitest';
import { iconForSubTitle } from './iconForSubTitle';

describe('iconForSubTitle', () => {
  it.each([
    ['Terapi Tertawa', 'sentiment_satisfied'],
    ['Senam Yoga', 'self_improvement'],
    ['Jus Seledri', 'local_florist'],
    ['Obat ACE Inhibitor', 'medication'],
    ['Relaksasi', 'play_circle'],
    ['', 'play_circle'],
    ['space', 'medication'],
    ['Pijat Refleksi Kaki', 'spa'],
    ['Latihan Pernapasan', 'air'],
    ['Akupuntur', 'keep'],
    ['Rebusan Bawang Putih', 'restaurant'],
    ['Beta Blocker', 'medication'],
  ])('%j → %s', (name, icon) => {
    expect(iconForSubTitle(name)).toBe(icon);
  });
});
