import { useEffect, useLayoutEffect, useRef } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { chartColumns, LIMIT_BANDS, nearestIndex, SERIES } from './chartData';
import { loadChartLibrary } from './chartLibrary';
import type { Reading } from '../../domain/readings/readings';

const SYSTOLIC = '#c62828';
const DIASTOLIC = '#1a4fd1';
const HEIGHT = 260;

const dayMonth = new Intl.DateTimeFormat('id-ID', { day: '2-digit', month: 'short', timeZone: 'UTC' });
const clock = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' });

// Wall-clock times are stored as if UTC, so every label is formatted in UTC.
function xLabels(_u: uPlot, splits: number[], _axis: number, _space: number, increment: number): string[] {
  const format = increment < 86_400 ? clock : dayMonth;
  return splits.map((s) => format.format(new Date(s * 1000)));
}

function drawBands(u: uPlot) {
  const { ctx, bbox } = u;
  const px = devicePixelRatio;
  ctx.save();
  ctx.font = `${10 * px}px sans-serif`;
  ctx.textAlign = 'right';
  for (const band of LIMIT_BANDS) {
    const y = u.valToPos(band.value, 'y', true);
    if (y < bbox.top || y > bbox.top + bbox.height) continue;
    ctx.fillStyle = band.color;
    ctx.fillRect(bbox.left, y - 3 * px, bbox.width, 6 * px);
    ctx.fillStyle = '#5f6368';
    ctx.fillText(band.label, bbox.left + bbox.width - 4 * px, y - 5 * px);
  }
  ctx.restore();
}

const colorOf = (s: (typeof SERIES)[number]) => (s.measure === 'systolic' ? SYSTOLIC : DIASTOLIC);

const MARKERS = SERIES.flatMap((s, i) =>
  'kind' in s ? [{ column: i + 1, color: colorOf(s), ring: s.kind === 'before' }] : [],
);

/**
 * The reading markers, drawn with fills only: a before reading is a ring with a white centre, an
 * after reading a dot, 8 px across. Stroking thousands of small circles costs a canvas without
 * GPU raster many times what filling them does.
 */
function drawMarkers(u: uPlot) {
  const { ctx, bbox } = u;
  const px = devicePixelRatio;
  const xs = u.data[0];
  ctx.save();
  // Markers at the plot's edge show whole rather than cut at the axis.
  ctx.beginPath();
  ctx.rect(bbox.left - 6 * px, bbox.top - 6 * px, bbox.width + 12 * px, bbox.height + 12 * px);
  ctx.clip();
  for (const marker of MARKERS) {
    const ys = u.data[marker.column];
    const centres = new Path2D();
    const shapes = new Path2D();
    for (let i = 0; i < xs.length; i++) {
      const v = ys[i];
      if (v === null || v === undefined) continue;
      const x = Math.round(u.valToPos(xs[i], 'x', true));
      const y = Math.round(u.valToPos(v, 'y', true));
      shapes.moveTo(x + 4 * px, y);
      shapes.arc(x, y, 4 * px, 0, 2 * Math.PI);
      if (!marker.ring) continue;
      centres.moveTo(x + 3 * px, y);
      centres.arc(x, y, 3 * px, 0, 2 * Math.PI);
      // Wound the other way: the ring's hole, where the white centre shows.
      shapes.moveTo(x + 2 * px, y);
      shapes.arc(x, y, 2 * px, 2 * Math.PI, 0, true);
    }
    // All centres first, then all rings, so no centre covers a neighbour's ring.
    if (marker.ring) {
      ctx.fillStyle = '#ffffff';
      ctx.fill(centres);
    }
    ctx.fillStyle = marker.color;
    ctx.fill(shapes);
  }
  ctx.restore();
}

function drawSelection(u: uPlot, index: number | undefined) {
  if (index === undefined || index >= u.data[0].length) return;
  const { ctx, bbox } = u;
  const x = u.valToPos(u.data[0][index], 'x', true);
  ctx.save();
  ctx.strokeStyle = 'rgba(27, 28, 31, 0.45)';
  ctx.lineWidth = devicePixelRatio;
  ctx.setLineDash([4 * devicePixelRatio, 4 * devicePixelRatio]);
  ctx.beginPath();
  ctx.moveTo(x, bbox.top);
  ctx.lineTo(x, bbox.top + bbox.height);
  ctx.stroke();
  ctx.restore();
}

function seriesOptions(): uPlot.Series[] {
  return SERIES.map((s) => {
    const color = colorOf(s);
    if (!('kind' in s)) return { label: s.label, stroke: color, width: 1.5, points: { show: false } };
    // Markers only, drawn by drawMarkers.
    return { label: s.label, stroke: color, paths: () => null, points: { show: false } };
  });
}

type Props = {
  readings: readonly Reading[];
  /** The chart in words: a canvas says nothing to a screen reader. */
  summary: string;
  selected: number | undefined;
  onSelect: (index: number) => void;
};

/** The two pressures over time; a tap picks the nearest reading. */
export function TrendChart({ readings, summary, selected, onSelect }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | undefined>(undefined);
  const selectedRef = useRef(selected);
  const onSelectRef = useRef(onSelect);
  const readingsRef = useRef(readings);

  // Built once; later readings only swap the data. Built before the page's first paint when the
  // library is already there, so the page and its chart come in one frame.
  useLayoutEffect(() => {
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    void loadChartLibrary().then(({ default: UPlot }) => {
      const el = host.current;
      if (cancelled || !el) return;
      const opts: uPlot.Options = {
        width: el.clientWidth,
        height: HEIGHT,
        tzDate: (ts) => UPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
        legend: { show: false },
        cursor: { drag: { x: false, y: false }, points: { show: false }, y: false },
        scales: {
          x: { time: true },
          y: {
            range: (_u, min, max) => [
              Math.min(60, Math.floor(min / 10) * 10),
              Math.max(150, Math.ceil(max / 10) * 10),
            ],
          },
        },
        axes: [
          { values: xLabels, stroke: '#5f6368', grid: { stroke: '#eef1f6' }, ticks: { show: false } },
          { stroke: '#5f6368', grid: { stroke: '#eef1f6' }, ticks: { show: false }, size: 40 },
        ],
        series: [{}, ...seriesOptions()],
        hooks: {
          drawClear: [drawBands],
          draw: [
            (u) => {
              drawMarkers(u);
              drawSelection(u, selectedRef.current);
              // A signal for tests and the benchmark: how many readings the last drawing held.
              el.dataset.drawn = String(u.data[0].length);
            },
          ],
        },
      };
      const u = new UPlot(opts, chartColumns(readingsRef.current) as uPlot.AlignedData, el);
      chart.current = u;
      u.over.addEventListener('click', (e) => {
        const xs = u.data[0];
        if (xs.length === 0) return;
        onSelectRef.current(nearestIndex(xs, u.posToVal(e.offsetX, 'x')));
      });
      observer = new ResizeObserver(() => {
        if (el.clientWidth > 0 && el.clientWidth !== u.width)
          u.setSize({ width: el.clientWidth, height: HEIGHT });
      });
      observer.observe(el);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
      chart.current?.destroy();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);

  useEffect(() => {
    // The chart may already have been built with these very readings.
    if (readingsRef.current === readings) return;
    readingsRef.current = readings;
    chart.current?.setData(chartColumns(readings) as uPlot.AlignedData);
  }, [readings]);

  useEffect(() => {
    if (selectedRef.current === selected) return;
    selectedRef.current = selected;
    chart.current?.redraw(false, false);
  }, [selected]);

  return <div className="kv-trend-chart" ref={host} role="img" aria-label={summary} />;
}
