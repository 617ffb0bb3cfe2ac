/*
 * Checks the chart's calculations apart from any drawing: the series columns, the nearest reading,
 * the axis labels and the placing of limit labels. All of it runs on plain numbers, with a
 * callback standing for the drawn readings, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { reading } from '../../domain/readings/readings.testkit';
import {
  type Box,
  chartColumns,
  nearestIndex,
  placeLimitLabels,
  segmentHitsBox,
  timeTickLabels,
} from './chartData';

describe('chart data', () => {
  it('puts each reading on both lines and on the markers of its kind only', () => {
    const [x, ...series] = chartColumns([
      reading('2025-05-05T08:00:00+07:00', 150, 95, { kind: 'before' }),
      reading('2025-05-05T08:40:00', 140, 90, { kind: 'after' }),
      reading('2025-05-05T19:00:00', 130, 85, { kind: 'home' }),
    ]);
    // Times are expected as wall clock stored as if UTC: 08:00+07:00 stays 8, not 1. Months count
    // from 0 in Date.UTC, so 4 is May.
    expect(x).toEqual([
      Date.UTC(2025, 4, 5, 8) / 1000,
      Date.UTC(2025, 4, 5, 8, 40) / 1000,
      Date.UTC(2025, 4, 5, 19) / 1000,
    ]);
    // The order is that of SERIES: both lines, systolic before and after, diastolic before and
    // after, then the home pair.
    expect(series).toEqual([
      [150, 140, 130],
      [95, 90, 85],
      [150, null, null],
      [null, 140, null],
      [95, null, null],
      [null, 90, null],
      [null, null, 130],
      [null, null, 85],
    ]);
  });

  // 15 lies 5 from both 10 and 20, and the tie goes to index 0. Values past the last entry stay at
  // index 2.
  it.each<[number, number]>([
    [0, 0],
    [14, 0],
    [15, 0], // halfway goes to the earlier
    [16, 1],
    [95, 2],
    [500, 2],
  ])('nearest to %i is index %i', (x, index) => expect(nearestIndex([10, 20, 90], x)).toBe(index));
});

describe('time axis labels', () => {
  // The Z makes the text parse as UTC, whatever the time zone of the machine running the test.
  const at = (text: string) => Date.parse(`${text}Z`) / 1000;
  it.each<[string, number[], number, string[]]>([
    [
      'hours: the time, with the date under the first tick of each day',
      [at('2025-05-04T12:00:00'), at('2025-05-05T00:00:00'), at('2025-05-05T12:00:00')],
      12 * 3600,
      ['12.00\n04 Mei', '00.00\n05 Mei', '12.00'],
    ],
    [
      'days: the date alone',
      [at('2025-05-04T00:00:00'), at('2025-05-11T00:00:00')],
      7 * 86_400,
      ['04 Mei', '11 Mei'],
    ],
  ])('%s', (_case, splits, increment, labels) => expect(timeTickLabels(splits, increment)).toEqual(labels));
});

describe('limit labels', () => {
  const plot: Box = { left: 0, top: 0, right: 300, bottom: 200 };
  // With inset 4, a 40 wide label at the right end spans 256 to 296, and at the left end 4 to 44.
  const label = (text: string, y: number) => ({ text, y, width: 40, height: 12 });
  const nothing = () => false;
  const rightHalfBusy = (box: Box) => box.right > 150;

  // Both ends are blocked, then steps of 20 try 236 and 216, whose right edges 276 and 256 still
  // pass 250. The next, 196 to 236, is free, hence the anchor 236.
  const bothEndsBusy = (box: Box) => box.left < 100 || box.right > 250;

  it.each<[string, (box: Box) => boolean, number[]]>([
    ['at the right end when it is free', nothing, [296, 296]],
    ['at the left end when readings run through the right', rightHalfBusy, [4, 4]],
    ['in the gap between readings when both ends are taken', bothEndsBusy, [236, 236]],
    ['left out when readings run everywhere', () => true, []],
  ])('%s', (_case, blocked, anchors) => {
    const placed = placeLimitLabels([label('S 140', 60), label('D 90', 140)], plot, 4, blocked);
    expect(placed.map((p) => p.x)).toEqual(anchors);
    for (const p of placed) expect(blocked(p.box)).toBe(false);
  });

  it('never on top of another label: a close one moves to the other end, a third between them', () => {
    const placed = placeLimitLabels(
      [label('S 140', 60), label('S 130', 66), label('S 120', 72)],
      plot,
      4,
      nothing,
    );
    expect(placed.map((p) => `${p.text} ${p.align}`)).toEqual(['S 140 right', 'S 130 left', 'S 120 right']);
    const [a, b, c] = placed.map((p) => p.box);
    expect(c.right <= a.left || c.right <= b.left || c.left >= b.right).toBe(true);
  });

  it('stays inside the plot', () => {
    // The first label's top would be 8 - 12 - 2 = -6, above the plot; the second's line at 230
    // lies below its bottom of 200.
    expect(placeLimitLabels([label('S 140', 8), label('D 80', 230)], plot, 4, nothing)).toEqual([]);
  });

  // The diagonal keeps x + y at 30, while the box's nearest corner has 40, so their bounding boxes
  // overlap but the segment misses.
  it.each<[string, [number, number, number, number], boolean]>([
    ['crossing the box', [0, 50, 100, 50], true],
    ['ending inside', [0, 0, 30, 30], true],
    ['passing above', [0, 5, 100, 5], false],
    ['passing the corner, diagonally', [0, 30, 30, 0], false],
  ])('a segment %s', (_case, [ax, ay, bx, by], hit) =>
    expect(segmentHitsBox(ax, ay, bx, by, { left: 20, top: 20, right: 80, bottom: 80 })).toBe(hit),
  );
});
