// @vitest-environment node
// The report's first page rendered by poppler, as a doctor's viewer draws it, and its colours read.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildReportPdf } from './pdfReport';
import { sampleReadings, sampleReport } from './reportFixture.testkit';

const dir = mkdtempSync(join(tmpdir(), 'kalvira-pdf-chart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Pixels = { width: number; height: number; at: (x: number, y: number) => [number, number, number] };

/** Page 1 as a binary PPM (P6): a short text header, then three bytes a pixel. */
function firstPage(bytes: Uint8Array): Pixels {
  const pdf = join(dir, 'report.pdf');
  writeFileSync(pdf, bytes);
  execFileSync('pdftoppm', ['-f', '1', '-l', '1', '-r', '72', '-singlefile', pdf, join(dir, 'page')]);
  const ppm = readFileSync(join(dir, 'page.ppm'));
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('not a binary PPM');
  const [width, height] = [Number(header[1]), Number(header[2])];
  const offset = header[0].length;
  return {
    width,
    height,
    at: (x, y) => {
      const i = offset + (y * width + x) * 3;
      return [ppm[i], ppm[i + 1], ppm[i + 2]];
    },
  };
}

const isRed = ([r, g, b]: number[]) => r > 150 && g < 90 && b < 90;
const isDeepBlue = ([r, g, b]: number[]) => r < 70 && g < 100 && b > 170;
const isPurple = ([r, g, b]: number[]) => r > 100 && g < 90 && b > 120;

describe('the report chart', () => {
  it('draws systolic in the app red above diastolic in the app blue, and nothing in purple', async () => {
    const page = firstPage(await buildReportPdf(sampleReport(sampleReadings(40))));
    const rows = { red: [] as number[], blue: [] as number[], purple: 0 };
    for (let y = 0; y < page.height; y++) {
      for (let x = 0; x < page.width; x++) {
        const px = page.at(x, y);
        if (isRed(px)) rows.red.push(y);
        if (isDeepBlue(px)) rows.blue.push(y);
        if (isPurple(px)) rows.purple += 1;
      }
    }
    expect(rows.red.length).toBeGreaterThan(100);
    expect(rows.blue.length).toBeGreaterThan(100);
    expect(rows.purple).toBe(0);
    const median = (ys: number[]) => ys[Math.floor(ys.length / 2)];
    // The systolic line runs higher on the page (smaller y) than the diastolic one.
    expect(median(rows.red)).toBeLessThan(median(rows.blue));
  });
});
