export type FigureDef = {
  key: string;
  label: string;
  unit: 'ms' | 'KB' | 'MB' | '%' | '';
  /** Inclusive upper bound; none for figures that are only reported. */
  max?: number;
};

export type FigureResult = FigureDef & { median: number; runs: number[]; pass?: boolean };

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function summarise(def: FigureDef, runs: number[]): FigureResult {
  const m = median(runs);
  return { ...def, median: m, runs, pass: def.max === undefined ? undefined : m <= def.max };
}

const fmt = (v: number, unit: string) =>
  Number.isNaN(v)
    ? 'n/a'
    : `${unit === 'ms' || unit === '' ? Math.round(v) : v.toFixed(1)}${unit ? ` ${unit}` : ''}`;

export function table(rows: FigureResult[]): string {
  const cells = rows.map((r) => [
    r.label,
    fmt(r.median, r.unit),
    r.max === undefined ? '-' : `≤ ${fmt(r.max, r.unit)}`,
    r.pass === undefined ? 'info' : r.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['figure', 'median', 'budget', 'result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c.map((x, i) => (i === 0 ? x.padEnd(widths[i]) : x.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
