// The Kalvira logo as geometry (a white heart with a pulse line on a blue rounded square, 256
// units wide, traced from public/assets/kalvira_logo.png), so every icon is drawn at its own size
// instead of being scaled from a small bitmap.
type Point = [number, number];

export const logoSize = 256;
const corner = 57;
const gradient = ['#2C71FF', '#1446FF'];

/** The heart as cubic Bézier segments from its bottom tip, clockwise. */
const heartSegments: [Point, Point, Point][] = [
  [
    [100, 196],
    [37, 150],
    [37, 100],
  ],
  [
    [37, 66],
    [61, 43],
    [89, 43],
  ],
  [
    [106, 43],
    [120, 51],
    [128, 62],
  ],
  [
    [136, 51],
    [150, 43],
    [167, 43],
  ],
  [
    [195, 43],
    [219, 66],
    [219, 100],
  ],
  [
    [219, 150],
    [156, 196],
    [128, 221],
  ],
];
const heartStart: Point = [128, 221];
const pulse: Point[] = [
  [60, 140],
  [104, 140],
  [118, 94],
  [134, 182],
  [147, 140],
  [196, 140],
];
const pulseWidth = 9;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

export const heartPath =
  `M${heartStart.map(fmt).join(' ')}` +
  heartSegments.map((s) => `C${s.map((p) => p.map(fmt).join(' ')).join(' ')}`).join('') +
  'Z';
const pulsePath = `M${pulse.map((p) => p.map(fmt).join(' ')).join('L')}`;

/** Points along the heart's outline, for measuring it. */
export function heartOutline(steps = 64): Point[] {
  const out: Point[] = [];
  let from = heartStart;
  for (const [c1, c2, to] of heartSegments) {
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
      out.push([0, 1].map((k) => w[0] * from[k] + w[1] * c1[k] + w[2] * c2[k] + w[3] * to[k]) as Point);
    }
    from = to;
  }
  return out;
}

/** The centre of the smallest circle around the heart (its axis is x = 128), and that radius. */
export function heartCircle(): { centre: Point; radius: number } {
  const outline = heartOutline();
  const radiusAt = (y: number) => Math.max(...outline.map(([px, py]) => Math.hypot(px - 128, py - y)));
  let best = { centre: [128, 0] as Point, radius: Infinity };
  for (let y = 80; y <= 180; y += 0.25) {
    const radius = radiusAt(y);
    if (radius < best.radius) best = { centre: [128, y], radius };
  }
  return best;
}

/**
 * The pulse line as a closed outline (mitred joins), for a vector drawable, which cannot cut a
 * stroke out of a fill: with the even-odd rule the outline becomes a hole in the heart.
 */
export function pulseOutline(): Point[] {
  const half = pulseWidth / 2;
  const side = (sign: number): Point[] =>
    pulse.map((p, i) => {
      const dirs = [pulse[i - 1], pulse[i + 1]]
        .map((q, k) => (q ? (k === 0 ? [p[0] - q[0], p[1] - q[1]] : [q[0] - p[0], q[1] - p[1]]) : undefined))
        .filter((d): d is number[] => d !== undefined)
        .map(([dx, dy]) => [dx / Math.hypot(dx, dy), dy / Math.hypot(dx, dy)]);
      const normals = dirs.map(([dx, dy]) => [-dy * sign, dx * sign]);
      const nx = normals.reduce((s, n) => s + n[0], 0);
      const ny = normals.reduce((s, n) => s + n[1], 0);
      const len = Math.hypot(nx, ny);
      // The miter length grows as the angle sharpens: half the width over cos(half the angle).
      const cos = (nx / len) * normals[0][0] + (ny / len) * normals[0][1];
      return [p[0] + (nx / len) * (half / cos), p[1] + (ny / len) * (half / cos)];
    });
  return [...side(1), ...side(-1).reverse()];
}

/**
 * The heart with the pulse as a hole, as vector-drawable path data in a viewport of `viewport`
 * units, the heart's wider side filling `fill` of it.
 */
export function heartPathData(viewport: number, fill: number): string {
  const [minX, maxX] = [37, 219];
  const [minY, maxY] = [43, 221];
  const k = (viewport * fill) / Math.max(maxX - minX, maxY - minY);
  const map = ([x, y]: Point) => [
    (x - (minX + maxX) / 2) * k + viewport / 2,
    (y - (minY + maxY) / 2) * k + viewport / 2,
  ];
  const at = (p: Point) => map(p).map(fmt).join(' ');
  const heart = `M${at(heartStart)}` + heartSegments.map((s) => `C${s.map(at).join(' ')}`).join('') + 'Z';
  const [first, ...rest] = pulseOutline();
  return `${heart}M${at(first)}${rest.map((p) => `L${at(p)}`).join('')}Z`;
}

const gradientDef = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${gradient[0]}"/><stop offset="1" stop-color="${gradient[1]}"/></linearGradient>`;

const cutPulse = `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${logoSize}" height="${logoSize}"><rect width="${logoSize}" height="${logoSize}" fill="#fff"/><path d="${pulsePath}" fill="none" stroke="#000" stroke-width="${pulseWidth}" stroke-miterlimit="8"/></mask>`;

/** The heart with the pulse cut out, in the logo's 256-unit space. */
export function heartElement(colour = '#fff'): string {
  return `<path d="${heartPath}" fill="${colour}" mask="url(#cut)"/>`;
}

export type LogoOptions = {
  /** Output size in pixels (square). */
  size: number;
  /** Which part: the whole tile, or the heart alone on transparent. */
  part: 'tile' | 'heart';
  /** Scale of the 256-unit logo within the output, 1 = edge to edge. */
  scale?: number;
  /** For the heart: the distance of its farthest point from the middle, as a share of the output. */
  heartRadius?: number;
  /** Clip the output to a circle (the legacy round icon). */
  round?: boolean;
};

export function logoSvg({ size, part, scale = 1, heartRadius, round = false }: LogoOptions): string {
  let transform: string;
  if (part === 'heart' && heartRadius !== undefined) {
    // Centre the heart's smallest enclosing circle and give it the asked radius.
    const { centre, radius } = heartCircle();
    const s = (heartRadius * logoSize) / radius;
    transform = `translate(${fmt(logoSize / 2 - centre[0] * s)} ${fmt(logoSize / 2 - centre[1] * s)}) scale(${fmt(s)})`;
  } else {
    const offset = (logoSize * (1 - scale)) / 2;
    transform = `translate(${fmt(offset)} ${fmt(offset)}) scale(${fmt(scale)})`;
  }
  const tile = `<rect width="${logoSize}" height="${logoSize}" rx="${corner}" fill="url(#bg)"/>`;
  const body = part === 'tile' ? tile + heartElement() : heartElement();
  const clip = round ? `<clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath>` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${logoSize} ${logoSize}">`,
    `<defs>${gradientDef}${clip}</defs>`,
    `<g${round ? ' clip-path="url(#round)"' : ''}>`,
    `<g transform="${transform}"><defs>${cutPulse}</defs>${body}</g>`,
    '</g></svg>',
  ].join('');
}
