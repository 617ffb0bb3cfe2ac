/*
 * Draws one labelled blood-pressure box in mmHg from an assessment, or a dash when readReading
 * yields no reading.
 */
import type { JsonMap } from '../../../records/json';
import { readReading } from '../../../records/assessment';

type Props = {
  label: string;
  assessment: JsonMap | undefined;
  background: string;
  accent: string;
};

export function BpInfoCard({ label, assessment, background, accent }: Props) {
  const reading = readReading(assessment);
  // The missing state ignores background and accent, so its look comes from the kv-bp-missing
  // class alone.
  if (!reading) {
    return (
      <div className="kv-bp-box kv-bp-missing" data-testid="bp-missing">
        <span className="kv-bp-label">{label}</span>
        <span className="kv-bp-value">-</span>
        <span className="kv-bp-unit">mmHg</span>
      </div>
    );
  }
  return (
    <div className="kv-bp-box" style={{ background, color: accent }}>
      <span className="kv-bp-label">{label}</span>
      <span className="kv-bp-value">
        {reading.systolic}/{reading.diastolic}
      </span>
      <span className="kv-bp-unit">mmHg</span>
    </div>
  );
}
