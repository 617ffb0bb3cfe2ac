// The calibration workload, bundled for a blank page: React renders a plain list of 1,000 items and
// the browser lays it out. It does not change with the app, so it measures the machine.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const ITEMS = Array.from({ length: 1000 }, (_, i) => `Baris ${i + 1}`);

function List({ round }: { round: number }) {
  return (
    <ul>
      {ITEMS.map((text, i) => (
        <li key={`${round}-${i}`} className="row">
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}

/** Milliseconds per render of the list (fresh elements each round), median of `rounds`. */
function calibrate(rounds: number): number {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    flushSync(() => root.render(<List round={round} />));
    void host.offsetHeight;
    times.push(performance.now() - start);
  }
  root.unmount();
  host.remove();
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

(window as unknown as { __kvCalibrate: typeof calibrate }).__kvCalibrate = calibrate;
