/*
 * Checks the label and both colours of a reading on either side of the category limits.
 */
import { describe, expect, it } from 'vitest';
import { classifyBloodPressure } from './bpClassification';

describe('classifyBloodPressure', () => {
  const background: Record<string, string> = {
    Normal: '#E8F5E9',
    Meningkat: '#FFFDE7',
    'Hipertensi 1': '#FFF3E0',
    'Hipertensi 2': '#FFEBEE',
  };
  // Where the two values point to different categories, the higher one wins: 119/80 is Hipertensi
  // 1 through its diastolic value alone, and 200/70 is Hipertensi 2 through its systolic value
  // alone.
  it.each([
    [119, 79, 'Normal', '#2E7D32'],
    [120, 79, 'Meningkat', '#F9A825'],
    [129, 79, 'Meningkat', '#F9A825'],
    [119, 80, 'Hipertensi 1', '#F57C00'],
    [130, 79, 'Hipertensi 1', '#F57C00'],
    [135, 85, 'Hipertensi 1', '#F57C00'],
    [120, 80, 'Hipertensi 1', '#F57C00'],
    [139, 89, 'Hipertensi 1', '#F57C00'],
    [140, 85, 'Hipertensi 2', '#D32F2F'],
    [150, 85, 'Hipertensi 2', '#D32F2F'],
    [125, 95, 'Hipertensi 2', '#D32F2F'],
    [139, 120, 'Hipertensi 2', '#D32F2F'],
    [200, 70, 'Hipertensi 2', '#D32F2F'],
    [140, 90, 'Hipertensi 2', '#D32F2F'],
    [180, 110, 'Hipertensi 2', '#D32F2F'],
  ])('%i/%i is %s', (s, d, label, color) => {
    const c = classifyBloodPressure(s, d);
    expect(c.label).toBe(label);
    expect(c.color).toBe(color);
    // Looked up by the expected label, so the rows need not repeat it.
    expect(c.background).toBe(background[label]);
  });
});
