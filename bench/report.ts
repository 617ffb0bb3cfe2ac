export type FigureDef = {
  key: string;
  label: string;
  unit: 'ms' | 'KB' | 'MB' | '%' | '×' | '';
  /** Inclusive upper bound; none for figures that are only reported. */
  max?: number;
  /** For times: the CPU throttling they were taken under, so they can be set against the calibration. */
  cpuRate?: number;
};

export type FigureResult = FigureDef & {
  median: number;
  runs: number[];
  pass?: boolean;
  /** The median over the calibration time of the same run and throttling. */
  ratio?: number;
  /** The budget as a ratio: `max` over the reference calibration time. */
  ratioMax?: number;
};

/** Calibration times (ms) by CPU throttling rate. */
export type Calibration = Record<number, number>;

/**
 * Adds each time's ratio to this run's calibration and, where the time has a budget, judges it on
 * the ratio: `max` was set in milliseconds against `reference`, the calibration of a quiet run.
 */
export function withRatios(rows: FigureResult[], run: Calibration, reference: Calibration): FigureResult[] {
  return rows.map((r) => {
    const cal = r.cpuRate === undefined ? undefined : run[r.cpuRate];
    if (r.unit !== 'ms' || !cal) return r;
    const ratio = r.median / cal;
    if (r.max === undefined) return { ...r, ratio };
    const ratioMax = r.max / reference[r.cpuRate!];
    return { ...r, ratio, ratioMax, pass: ratio <= ratioMax };
  });
}

/** One line per figure that missed its budget, for the end of a log; empty when all pass. */
export function missedBudgets(rows: FigureResult[]): string[] {
  return rows
    .filter((r) => r.pass === false)
    .map((r) => {
      const onRatio =
        r.ratioMax === undefined ? '' : ` (ratio ${r.ratio!.toFixed(2)} > ${r.ratioMax.toFixed(2)})`;
      return `  ${r.label}: ${fmt(r.median, r.unit)} > ${fmt(r.max!, r.unit)}${onRatio}`;
    });
}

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
    r.ratio === undefined ? '-' : r.ratio.toFixed(2),
    r.ratioMax === undefined ? '-' : `≤ ${r.ratioMax.toFixed(2)}`,
    r.pass === undefined ? 'info' : r.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['figure', 'median', 'budget', 'ratio', 'ratio budget', 'result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c.map((x, i) => (i === 0 ? x.padEnd(widths[i]) : x.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
