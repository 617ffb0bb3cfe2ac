export type BpCategory = {
  label: 'Normal' | 'Meningkat' | 'Hipertensi 1' | 'Hipertensi 2';
  color: string;
  background: string;
};

export type BpPill = { label: string; color: string; background: string };

/**
 * ACC/AHA 2017 categories: a reading takes the higher category as soon as either value reaches it,
 * so stage 1 requires both values below the stage-2 limits.
 */
export function classifyBloodPressure(systolic: number, diastolic: number): BpCategory {
  if (systolic < 120 && diastolic < 80) return { label: 'Normal', color: '#2E7D32', background: '#E8F5E9' };
  if (systolic < 130 && diastolic < 80)
    return { label: 'Meningkat', color: '#F9A825', background: '#FFFDE7' };
  if (systolic < 140 && diastolic < 90)
    return { label: 'Hipertensi 1', color: '#F57C00', background: '#FFF3E0' };
  return { label: 'Hipertensi 2', color: '#D32F2F', background: '#FFEBEE' };
}

/** At or above 180 systolic or 120 diastolic: a reading that needs care at once. */
export function isCrisisReading(r: { systolic: number; diastolic: number }): boolean {
  return r.systolic >= 180 || r.diastolic >= 120;
}

/** Shown with such a reading on the Home card and the trend page. */
export const CRISIS_TEXT = 'Tekanan darah sangat tinggi (≥180/120). Segera hubungi tenaga kesehatan.';
