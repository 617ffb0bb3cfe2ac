import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const native = vi.hoisted(() => ({ value: false, shareError: undefined as Error | undefined }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => native.value },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; data: string }) => {
      calls.push(`write ${o.directory}/${o.path} ${atob(o.data)}`);
      return { uri: `file:///cache/${o.path}` };
    },
    deleteFile: async (o: { path: string; directory: string }) =>
      void calls.push(`delete ${o.directory}/${o.path}`),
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
const file = { name: 'laporan.csv', mimeType: 'text/csv', bytes: new TextEncoder().encode('a,b\r\n') };

beforeEach(() => {
  calls.length = 0;
  native.shareError = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('file sharing on the phone', () => {
  beforeEach(() => {
    native.value = true;
  });

  it('writes the file to the cache, opens the share sheet and removes the file', async () => {
    await createCapacitorFileSharer().share(file);
    expect(calls).toEqual([
      'write CACHE/laporan.csv a,b\r\n',
      'share file:///cache/laporan.csv',
      'delete CACHE/laporan.csv',
    ]);
  });

  it.each([
    ['a failed share fails, and still removes the file', new Error('No app'), 'No app'],
    ['a closed sheet is no failure', new Error('Share canceled'), undefined],
  ])('%s', async (_, error, failure) => {
    native.shareError = error;
    const shared = createCapacitorFileSharer().share(file);
    if (failure) await expect(shared).rejects.toThrow(failure);
    else await expect(shared).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe('delete CACHE/laporan.csv');
  });
});

describe('file sharing on the web', () => {
  it('downloads the file through a Blob address that is revoked afterwards', async () => {
    native.value = false;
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
      expect(revoke).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:kalvira/1');
      expect(calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
