/*
 * Shows the readings as a table with time, pressure and therapy, turning the ascending list it is
 * given so that the latest comes first. It keeps no state, and its host can take focus so that the
 * keyboard can scroll it.
 */
import type { Reading } from '../../domain/readings/readings';
import { kindText, readingTimeText, therapyText } from './trendText';

/** The chart's readings as rows, newest first: the same data for screen readers and large text. */
export function TrendTable({ readings }: { readings: readonly Reading[] }) {
  // Copied first because reverse works in place: the chart, the picked index and the statistics
  // all use this same array in ascending order.
  const rows = readings.slice().reverse();
  return (
    <div className="kv-trend-table-host" tabIndex={0} role="region" aria-label="Tabel pengukuran">
      <table className="kv-trend-table" aria-label="Pengukuran tekanan darah, terbaru di atas">
        <thead>
          <tr>
            <th scope="col">Waktu</th>
            <th scope="col">mmHg</th>
            <th scope="col">Terapi</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              <td>{readingTimeText(r)}</td>
              <td className="kv-num">
                {r.systolic}/{r.diastolic}
              </td>
              <td>
                {kindText(r)}
                <br />
                <span className="kv-muted">{therapyText(r)}</span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
