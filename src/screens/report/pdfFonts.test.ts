// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { FALLBACK_FACES, textsIn } from './pdfFonts';

/**
 * This folder sits three levels below the project root. The bundled font URLs are joined to that
 * root further down, so they are checked as paths on disk.
 */
const repo = resolve(__dirname, '../../..');
const unicodeJson = (pkg: string) =>
  JSON.parse(readFileSync(join(repo, 'node_modules/@fontsource', pkg, 'unicode.json'), 'utf8')) as Record<
    string,
    string
  >;

describe('fallback fonts', () => {
  it('each face has the ranges its package declares and its files are there', () => {
    const declared = { 'Noto Sans': unicodeJson('noto-sans'), 'Noto Emoji': unicodeJson('noto-emoji') };
    for (const face of FALLBACK_FACES) {
      // The match is on the exact string, so a package release with changed ranges fails here
      // until FALLBACK_FACES is brought into line.
      expect(face.range, `${face.family} ${face.subset}`).toBe(
        declared[face.family as keyof typeof declared][face.subset],
      );
      // The emoji faces have no bold file, so the missing entry is dropped before the disk check.
      for (const url of [face.regular, face.bold].filter((u) => u !== undefined)) {
        expect(existsSync(join(repo, url)), url).toBe(true);
      }
    }
    // Every emoji slice the package has.
    expect(FALLBACK_FACES.filter((f) => f.family === 'Noto Emoji').map((f) => f.subset)).toEqual(
      Object.keys(declared['Noto Emoji']),
    );
  });

  // The number, null, the Date and the boolean add nothing, and the strings come out depth first
  // in property order.
  it('finds every string in the report data, and nothing else', () => {
    expect(
      textsIn({ name: 'Budi', n: 3, list: [{ notes: 'Ṣ' }, null, 'x'], when: new Date(0), ok: true }),
    ).toEqual(['Budi', 'Ṣ', 'x']);
  });
});

describe('font subsets', () => {
  // Noto Emoji's glyphs have odd lengths: fontkit as published wrote such subsets with short
  // offsets and so drew every emoji empty (patches/@pdf-lib+fontkit+1.1.1.patch).
  it('keeps each glyph of an emoji subset as it is in the font', async () => {
    // This is a text match on the range, and it works because one slice has a run that starts at
    // exactly U+1f600. That slice also covers the thumbs-up, U+1f44d.
    const face = FALLBACK_FACES.find((f) => f.family === 'Noto Emoji' && f.range.includes('U+1f600'))!;
    const font = fontkit.create(readFileSync(join(repo, face.regular)) as unknown as Uint8Array);
    const glyphs = font.layout('😀👍').glyphs;
    const subset = font.createSubset();
    glyphs.forEach((g) => subset.includeGlyph(g));
    const bytes = await new Promise<Uint8Array>((done) => {
      const chunks: Uint8Array[] = [];
      const stream = subset.encodeStream();
      stream.on('data', (c: Uint8Array) => chunks.push(c));
      stream.on('end', () => done(Buffer.concat(chunks)));
    });
    const back = fontkit.create(bytes);
    glyphs.forEach((g, i) => {
      // Glyph 0 of a subset is .notdef, so the first included glyph comes back as 1 and the second
      // as 2.
      expect(back.getGlyph(i + 1).path.toSVG()).toBe(g.path.toSVG());
    });
  });
});
