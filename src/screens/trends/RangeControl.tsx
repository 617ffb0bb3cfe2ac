/*
 * Two controlled inputs for the trends screen, one choosing the time range and one switching to
 * the table. Neither keeps state: the parent passes the value in and must pass the new one back
 * after onChange.
 */
import { TREND_RANGES, type TrendRange } from '../../domain/statistics/trendStats';

type Props = { value: TrendRange; onChange: (range: TrendRange) => void };

// Native radios rather than Ionic's segment: its code would land in the first bundle.
export function RangeControl({ value, onChange }: Props) {
  // The shared name makes the radios one group, so the browser itself handles arrow keys. Picking
  // the range already chosen fires no change.
  return (
    <div className="kv-segment" role="radiogroup" aria-label="Rentang waktu">
      {TREND_RANGES.map((r) => (
        <label key={r.range} className={r.range === value ? 'kv-segment-on' : undefined}>
          <input
            type="radio"
            name="kv-trend-range"
            value={r.range}
            checked={r.range === value}
            onChange={() => onChange(r.range)}
          />
          {r.label}
        </label>
      ))}
    </div>
  );
}

/**
 * A native checkbox underneath, so keyboard and label clicks work as usual; the role makes screen
 * readers announce it as a switch.
 */
export function TableSwitch({ checked, onChange }: { checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="kv-switch">
      <span>Lihat sebagai tabel</span>
      <input type="checkbox" role="switch" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}
