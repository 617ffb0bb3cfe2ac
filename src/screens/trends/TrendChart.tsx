import { useEffect, useLayoutEffect, useRef } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import {
  type Box,
  chartColumns,
  LIMIT_BANDS,
  nearestIndex,
  placeLimitLabels,
  segmentHitsBox,
  SERIES,
  timeTickLabels,
} from './chartData';
import { loadChartLibrary, loadedChartLibrary, type ChartLibrary } from './chartLibrary';
import { afterNextPaint } from '../../utils/afterNextPaint';
import type { Reading } from '../../domain/readings/readings';

const SYSTOLIC = '#c62828';
const DIASTOLIC = '#1a4fd1';
const MUTED = '#5f6368';

/** The phone's text size against the default 16 px: the chart's texts grow with it. */
const textScale = () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
const chartHeight = (scale: number) => Math.round(180 + 80 * scale);

const xLabels = (_u: uPlot, splits: number[], _axis: number, _space: number, increment: number) =>
  timeTickLabels(splits, increment);

/**
 * Where the readings fall on the canvas (device pixels), worked out once per drawing: the limit
 * labels test thousands of them and the markers draw them. `y` per column, NaN where it is empty.
 */
type Positions = { x: Float64Array; y: Map<number, Float64Array> };

function positionsOf(u: uPlot): Positions {
  const xs = u.data[0];
  const x = new Float64Array(xs.length);
  for (let i = 0; i < xs.length; i++) x[i] = u.valToPos(xs[i], 'x', true);
  const y = new Map<number, Float64Array>();
  for (let column = 1; column < u.data.length; column++) {
    const ys = u.data[column];
    const at = new Float64Array(xs.length);
    for (let i = 0; i < xs.length; i++) {
      const v = ys[i];
      at[i] = v === null || v === undefined ? NaN : u.valToPos(v, 'y', true);
    }
    y.set(column, at);
  }
  return { x, y };
}

/** Whether a reading's marker or one of the two lines runs through the box (canvas pixels). */
function readingsIn(u: uPlot, at: Positions, box: Box): boolean {
  const xs = u.data[0];
  if (xs.length === 0) return false;
  const px = devicePixelRatio;
  const margin = 6 * px;
  const toVal = (canvasX: number) => u.posToVal((canvasX - u.bbox.left) / px, 'x');
  const from = Math.max(0, nearestIndex(xs, toVal(box.left)) - 1);
  const to = Math.min(xs.length - 1, nearestIndex(xs, toVal(box.right)) + 1);
  for (const column of [1, 2]) {
    const ys = at.y.get(column)!;
    let started = false;
    let prevX = 0;
    let prevY = 0;
    for (let i = from; i <= to; i++) {
      const y = ys[i];
      if (Number.isNaN(y)) continue;
      const x = at.x[i];
      if (x > box.left - margin && x < box.right + margin && y > box.top - margin && y < box.bottom + margin)
        return true;
      if (started && segmentHitsBox(prevX, prevY, x, y, box)) return true;
      started = true;
      prevX = x;
      prevY = y;
    }
  }
  return false;
}

function drawBands(u: uPlot) {
  const { ctx, bbox } = u;
  const px = devicePixelRatio;
  ctx.save();
  for (const band of LIMIT_BANDS) {
    const y = u.valToPos(band.value, 'y', true);
    if (y < bbox.top || y > bbox.top + bbox.height) continue;
    ctx.fillStyle = band.color;
    ctx.fillRect(bbox.left, y - 3 * px, bbox.width, 6 * px);
  }
  ctx.restore();
}

/** The limits' names above their bands, at the phone's text size. */
function drawLimitLabels(u: uPlot, scale: number, at: Positions) {
  const { ctx, bbox } = u;
  const px = devicePixelRatio;
  const fontPx = Math.round(11 * scale * px);
  ctx.save();
  ctx.font = `${fontPx}px sans-serif`;
  const requests = LIMIT_BANDS.map((band) => ({
    text: band.label,
    y: u.valToPos(band.value, 'y', true) - 3 * px,
    width: ctx.measureText(band.label).width,
    height: fontPx,
  })).sort((a, b) => a.y - b.y);
  const plot = {
    left: bbox.left,
    top: bbox.top,
    right: bbox.left + bbox.width,
    bottom: bbox.top + bbox.height,
  };
  const placed = placeLimitLabels(requests, plot, 4 * px, (box) => readingsIn(u, at, box));
  ctx.textBaseline = 'bottom';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3 * px;
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = MUTED;
  for (const label of placed) {
    ctx.textAlign = label.align;
    // A white halo keeps the text readable where a grid line runs behind it.
    ctx.strokeText(label.text, label.x, label.y);
    ctx.fillText(label.text, label.x, label.y);
  }
  ctx.restore();
  // For the browser tests: where the labels went, in canvas pixels.
  u.root.parentElement?.setAttribute(
    'data-limit-labels',
    JSON.stringify(placed.map((l) => ({ text: l.text, ...l.box }))),
  );
}

const colorOf = (s: (typeof SERIES)[number]) => (s.measure === 'systolic' ? SYSTOLIC : DIASTOLIC);

const MARKERS = SERIES.flatMap((s, i) =>
  'kind' in s
    ? [{ column: i + 1, color: colorOf(s), ring: s.kind === 'before', square: s.kind === 'home' }]
    : [],
);

/**
 * The reading markers, drawn with fills only: a before reading is a ring with a white centre, an
 * after reading a dot, a home reading a square, 8 px across. Stroking thousands of small circles costs a canvas without
 * GPU raster many times what filling them does.
 */
function drawMarkers(u: uPlot, at: Positions) {
  const { ctx, bbox } = u;
  const px = devicePixelRatio;
  const xs = u.data[0];
  ctx.save();
  // Markers at the plot's edge show whole rather than cut at the axis.
  ctx.beginPath();
  ctx.rect(bbox.left - 6 * px, bbox.top - 6 * px, bbox.width + 12 * px, bbox.height + 12 * px);
  ctx.clip();
  for (const marker of MARKERS) {
    const ys = at.y.get(marker.column)!;
    const centres = new Path2D();
    const shapes = new Path2D();
    for (let i = 0; i < xs.length; i++) {
      if (Number.isNaN(ys[i])) continue;
      const x = Math.round(at.x[i]);
      const y = Math.round(ys[i]);
      if (marker.square) {
        // A home reading: a square, told apart from the session's rings and dots without colour.
        shapes.rect(x - 4 * px, y - 4 * px, 8 * px, 8 * px);
        continue;
      }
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
    // Markers only, drawn by drawMarkers. Their values are the lines' own, so the y range needs
    // no second look at them.
    return { label: s.label, stroke: color, paths: () => null, points: { show: false }, auto: false };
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
  // 1rem across: it changes size when the phone's text size does.
  const probe = useRef<HTMLSpanElement>(null);
  const selectedRef = useRef(selected);
  const onSelectRef = useRef(onSelect);
  const readingsRef = useRef(readings);

  // Built once; later readings only swap the data. Built before the page's first paint when the
  // library is already there, so the page and its chart come in one frame. A new text size builds
  // it again: its labels and axes are drawn at the text size it was built with.
  useLayoutEffect(() => {
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    const start = ({ default: UPlot }: ChartLibrary) => {
      const el = host.current;
      const em = probe.current;
      if (cancelled || !el || !em) return;
      const build = (scale: number) => {
        const font = `${Math.round(12 * scale)}px sans-serif`;
        const opts: uPlot.Options = {
          width: el.clientWidth,
          height: chartHeight(scale),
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
            {
              values: xLabels,
              font,
              // Room for one line of dates, or two where times carry their date below.
              size: (_u, values) =>
                Math.round(12 * scale * (values?.some((v) => String(v).includes('\n')) ? 2.6 : 1.4) + 14),
              space: Math.round(56 * scale),
              stroke: MUTED,
              grid: { stroke: '#eef1f6' },
              ticks: { show: false },
            },
            {
              font,
              size: Math.round(40 * scale),
              space: Math.round(30 * scale),
              stroke: MUTED,
              grid: { stroke: '#eef1f6' },
              ticks: { show: false },
            },
          ],
          series: [{}, ...seriesOptions()],
          hooks: {
            drawClear: [drawBands],
            draw: [
              (u) => {
                const at = positionsOf(u);
                drawLimitLabels(u, scale, at);
                drawMarkers(u, at);
                drawSelection(u, selectedRef.current);
                // A signal for tests and the benchmark: how many readings the last drawing held.
                el.dataset.drawn = String(u.data[0].length);
              },
            ],
          },
        };
        const u = new UPlot(opts, chartColumns(readingsRef.current) as uPlot.AlignedData, el);
        u.over.addEventListener('click', (e) => {
          const xs = u.data[0];
          if (xs.length === 0) return;
          onSelectRef.current(nearestIndex(xs, u.posToVal(e.offsetX, 'x')));
        });
        return u;
      };
      let scale = textScale();
      chart.current = build(scale);
      observer = new ResizeObserver(() => {
        const u = chart.current;
        if (!u) return;
        if (textScale() !== scale) {
          scale = textScale();
          u.destroy();
          chart.current = build(scale);
        } else if (el.clientWidth > 0 && el.clientWidth !== u.width) {
          u.setSize({ width: el.clientWidth, height: chartHeight(scale) });
        }
      });
      observer.observe(el);
      observer.observe(em);
    };
    const library = loadedChartLibrary();
    if (library) start(library);
    else void loadChartLibrary().then(start);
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

  // Other readings are drawn in a task after the next paint: a range switch first shows the
  // switch itself, and no task holds both its render and the drawing of thousands of readings.
  const pendingData = useRef<() => void>(undefined);
  useEffect(() => {
    // The chart may already have been built with these very readings.
    if (readingsRef.current === readings) return;
    const cancel = afterNextPaint(() => {
      pendingData.current = undefined;
      readingsRef.current = readings;
      chart.current?.setData(chartColumns(readings) as uPlot.AlignedData);
    });
    pendingData.current = cancel;
    return () => {
      if (pendingData.current === cancel) pendingData.current = undefined;
      cancel();
    };
  }, [readings]);

  useEffect(() => {
    if (selectedRef.current === selected) return;
    selectedRef.current = selected;
    // New readings still to be drawn carry the selection with them.
    if (!pendingData.current) chart.current?.redraw(false, false);
  }, [selected]);

  return (
    <div className="kv-trend-chart" ref={host} role="img" aria-label={summary}>
      <span className="kv-trend-em" ref={probe} aria-hidden="true" />
    </div>
  );
}
