/*
 * Runs the file sharer against fake Capacitor plugins, first as a phone and then as a browser. The
 * fake file and share calls append a line of text to one shared list, so a test can check which
 * calls ran, in what order and with which paths. A set of switches picks the platform and makes
 * single plugin calls fail; a test sets them before it calls the sharer.
 */
import type * as CapacitorCore from '@capacitor/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * Hoisted so that it exists before the vi.mock factories run. The fakes read it at call time, so a
 * test can flip a switch without importing the sharer again.
 */
const native = vi.hoisted(() => ({
  value: false,
  shareError: undefined as Error | undefined,
  noFolder: false,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => native.value },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; data: string; recursive?: boolean }) => {
      // The data arrives as base64. Decoding it here puts the real text in the recorded line, and
      // atob throws if the encoding is broken.
      calls.push(`write ${o.directory}/${o.path} ${atob(o.data)}${o.recursive ? ' recursive' : ''}`);
      return { uri: `file:///cache/${o.path}` };
    },
    deleteFile: async (o: { path: string; directory: string }) =>
      void calls.push(`delete ${o.directory}/${o.path}`),
    rmdir: async (o: { path: string; directory: string; recursive: boolean }) => {
      calls.push(`rmdir ${o.directory}/${o.path}${o.recursive ? ' recursive' : ''}`);
      // Recorded first, thrown second: the test can still see that the removal was tried.
      if (native.noFolder) throw new Error('Folder does not exist.');
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: { files: string[] }) => {
      calls.push(`share ${o.files.join(',')}`);
      if (native.shareError) throw native.shareError;
    },
  },
}));

const { createCapacitorFileSharer } = await import('./fileSharer');
const { REPORT_FOLDER } = await import('./shareFile');
const file = { name: 'laporan.csv', mimeType: 'text/csv', bytes: new TextEncoder().encode('a,b\r\n') };

beforeEach(() => {
  // Emptied in place, because the fakes push to this same array. The platform switch is not reset
  // here; the phone and web blocks set it themselves.
  calls.length = 0;
  native.shareError = undefined;
  native.noFolder = false;
});
afterEach(() => vi.restoreAllMocks());

describe('file sharing on the phone', () => {
  beforeEach(() => {
    native.value = true;
  });

  it('writes the file to the report folder of the cache, opens the share sheet and removes the file', async () => {
    await createCapacitorFileSharer().share(file);
    // The order is part of the check: the share gets the uri that the write returned, and the
    // delete comes only after the share has settled.
    expect(calls).toEqual([
      'write CACHE/reports/laporan.csv a,b\r\n recursive',
      'share file:///cache/reports/laporan.csv',
      'delete CACHE/reports/laporan.csv',
    ]);
  });

  it.each([
    ['a left-over folder', false],
    ['no folder at all', true],
  ])('at start, removes the report folder: %s', async (_, noFolder) => {
    native.noFolder = noFolder;
    // With noFolder set the fake rmdir rejects, and clearLeftovers must still resolve.
    await expect(createCapacitorFileSharer().clearLeftovers()).resolves.toBeUndefined();
    expect(calls).toEqual(['rmdir CACHE/reports recursive']);
  });

  it('the FileProvider hands out that folder and nothing else of the app', () => {
    const xml = readFileSync(
      resolve(__dirname, '../../../android/app/src/main/res/xml/file_paths.xml'),
      'utf8',
    );
    // Takes every child of the root element, so a second path added to the XML fails the test even
    // while the reports entry stays right.
    const paths = [...new DOMParser().parseFromString(xml, 'application/xml').documentElement.children];
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', `${REPORT_FOLDER}/`],
    ]);
  });

  it.each([
    ['a failed share fails, and still removes the file', new Error('No app'), 'No app'],
    ['a closed sheet is no failure', new Error('Share canceled'), undefined],
  ])('%s', async (_, error, failure) => {
    native.shareError = error;
    const shared = createCapacitorFileSharer().share(file);
    // "Share canceled" matches the sharer's /cancel/i check and is swallowed, while "No app" does
    // not match and is rethrown. Both ways pass through the finally block, so the delete is the
    // last call in either case.
    if (failure) await expect(shared).rejects.toThrow(failure);
    else await expect(shared).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe('delete CACHE/reports/laporan.csv');
  });
});

describe('file sharing on the web', () => {
  it('downloads the file through a Blob address that is revoked afterwards', async () => {
    native.value = false;
    // Holds back the delayed revoke, so the test can look at the address both before and after it.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:kalvira/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    try {
      await createCapacitorFileSharer().share(file);
      expect(clicked.map((a) => [a.download, a.href])).toEqual([['laporan.csv', 'blob:kalvira/1']]);
      expect(document.querySelector('a[download]')).toBeNull();
      expect(blobs[0].type).toBe('text/csv');
      expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([...file.bytes]);
      // Revoking already inside share() could cut off a download that has only just begun, so the
      // address has to outlive the call until the timer fires.
      expect(revoke).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:kalvira/1');
      // The browser way must not touch the filesystem or share plugin.
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
