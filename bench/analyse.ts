// `--analyze`: which packages and Ionic components make up the first screen's JavaScript, from a
// source-mapped build. Each row's gzip figure is what leaving that row out would save.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { entryClosure, manifestPath } from './bundle';
import { buildApp, scratchDir } from './machine';

/**
 * A character's index is its 6-bit value: `A` is 0, `g` is 32.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ values of one source-map segment. */
function decodeSegment(seg: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64.indexOf(ch);
    // The low five bits carry data, least significant group first; bit 32 says another digit
    // follows. For `gB`, `g` gives 0 and continues, then `B` adds 1 << 5, making 32.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the size: 32 becomes 16, and `D` (3) becomes -1.
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Generated code per original source file. */
export function codeBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, string> {
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  // Source indexes are deltas that run on across the whole map, so this lives outside the line
  // loop, whereas `col` restarts on each line.
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let col = 0;
    const segs = lineMap ? lineMap.split(',').map(decodeSegment) : [];
    segs.forEach((seg, i) => {
      col += seg[0];
      if (seg.length > 1) source += seg[1];
      // A one-field segment has no source. It has already moved `col`, and it ends the segment
      // before it, but its own text is credited to nobody.
      if (seg.length === 1) return;
      // A segment reaches to the next one's start, or to the line's end. With deltas 0 and 5 on an
      // 8-character line, the slices are 0–5 and 5–8.
      const end = i + 1 < segs.length ? col + segs[i + 1][0] : line.length;
      const name = map.sources[source] ?? '?';
      parts.set(name, [...(parts.get(name) ?? []), line.slice(col, end)]);
    });
  });
  return new Map([...parts].map(([k, v]) => [k, v.join('')]));
}

export function packageOf(source: string): string {
  // The last `node_modules/` wins, so a nested dependency counts as itself and not as the package
  // holding it. Paths without one are grouped by the first level under `src/`, or keep their full
  // name.
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return /(?:^|\/)(src\/[^/]+)/.exec(source)?.[1] ?? source;
  const [a, b] = source.slice(i + 13).split('/');
  return a.startsWith('@') ? `${a}/${b}` : a;
}

const ionicComponent = (source: string) => /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];

function marginalRows(groups: Map<string, string[]>, top: number): string[] {
  const all = [...groups.values()].flat();
  // The baseline is gzipped from the grouped texts, not the real files, so that it differs from
  // each `without` only by the missing group. If the whole is 100 KB and 92 KB remain without a
  // group, its row shows 8. Text repeated across groups compresses well, so the rows need not add
  // up to the whole.
  const whole = gzipSync(all.join('')).length;
  return [...groups]
    .map(([name, texts]) => {
      const without = [...groups].filter(([n]) => n !== name).flatMap(([, t]) => t);
      const raw = texts.reduce((n, t) => n + t.length, 0);
      return { name, raw, gz: whole - gzipSync(without.join('')).length };
    })
    .sort((a, b) => b.gz - a.gz)
    .slice(0, top)
    .map(
      (r) =>
        `  ${(r.gz / 1024).toFixed(1).padStart(6)} KB gz  ${(r.raw / 1024).toFixed(1).padStart(6)} KB raw  ${r.name}`,
    );
}

/** Builds with source maps into a scratch folder and breaks the entry's JavaScript down. */
export function analyseEntry(initialFiles: string[]): string {
  // `initialFiles` only fills the heading; the sizes come from this fresh build.
  const dir = scratchDir('analyse');
  buildApp(dir, ['--sourcemap']);
  const files = entryClosure(manifestPath(dir)!).filter((f) => f.endsWith('.js'));
  const byPackage = new Map<string, string[]>();
  const byComponent = new Map<string, string[]>();
  for (const f of files) {
    const code = readFileSync(join(dir, f), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    for (const [source, text] of codeBySource(code, map)) {
      const pkg = packageOf(source);
      // A component's text goes into both maps, so the second table details part of the first.
      byPackage.set(pkg, [...(byPackage.get(pkg) ?? []), text]);
      // Ionic's shared p-*.js helpers are counted with the package, not with a component.
      const component = ionicComponent(source);
      if (component) byComponent.set(component, [...(byComponent.get(component) ?? []), text]);
    }
  }
  // The texts are all in memory by now; the gzip work below needs no files.
  rmSync(dir, { recursive: true, force: true });
  return [
    `first-screen JavaScript by package (${initialFiles.filter((f) => f.endsWith('.js')).join(', ')}):`,
    ...marginalRows(byPackage, 12),
    'Ionic components in it:',
    ...marginalRows(byComponent, 40),
  ].join('\n');
}
