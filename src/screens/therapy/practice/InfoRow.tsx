import './session.css';

type Props = { label: string; value: string; emphasised?: boolean };

/** Label on the left half, value right-aligned on the right half. */
export function InfoRow({ label, value, emphasised = false }: Props) {
  return (
    <div className="info-row">
      <span className="info-row-label">{label}</span>
      <span className={emphasised ? 'info-row-value info-row-emphasised' : 'info-row-value'}>{value}</span>
    </div>
  );
}
