import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzCache = new Map<string, number>();

/** Gzip size (level 9) of a file of the built app, by its path under the app's root. */
export function gzipBytes(distDir: string, path: string): number {
  const file = join(distDir, path);
  let size = gzCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzCache.set(file, size);
  }
  return size;
}

export const isCode = (path: string) => /\.(js|css)$/.test(path);

type ManifestChunk = { file: string; css?: string[]; imports?: string[]; isEntry?: boolean };

/**
 * Files the entry needs before it runs: the entry chunk, its static imports and their styles.
 * Dynamic imports are left out: they are what loads on demand.
 */
export function entryClosure(manifestFile: string): string[] {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files].sort();
}

export function manifestPath(distDir: string): string | undefined {
  const file = join(distDir, '.vite', 'manifest.json');
  return existsSync(file) ? file : undefined;
}
