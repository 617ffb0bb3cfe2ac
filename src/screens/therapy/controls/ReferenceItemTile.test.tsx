/*
 * Checks the reference tile through its rendered texts, its link and its error toast. Each test
 * gets a fresh in-memory platform whose `openedUrls` records the addresses handed over, so no
 * browser is needed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { MemoryPlatform } from '../../../platform/memory';
import { ReferenceItemTile } from './ReferenceItemTile';

let platform: MemoryPlatform;
afterEach(cleanup);
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

/**
 * The click handler is asynchronous, so the async `act` lets its promise work run before the test
 * goes on.
 */
async function tapLink() {
  await act(async () => {
    fireEvent.click(screen.getByText('Buka referensi →'));
  });
}

describe('ReferenceItemTile', () => {
  it('shows the number, title and meta line, and opens a web address', async () => {
    render(
      <ReferenceItemTile
        number={2}
        reference={{ title: 'Fakta hipertensi', author: 'WHO', year: 2023, url: 'https://www.who.int/' }}
      />,
    );
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(screen.getByText('Fakta hipertensi')).toBeInTheDocument();
    expect(screen.getByText('WHO • 2023')).toBeInTheDocument();
    await tapLink();
    expect(platform.openedUrls).toEqual(['https://www.who.int/']);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'skema "javascript:" tidak diizinkan'],
    ['data:text/html,<b>x</b>', 'skema "data:" tidak diizinkan'],
    ['file:///sdcard/a.pdf', 'skema "file:" tidak diizinkan'],
    ['bukan alamat', 'Invalid URL'],
  ])('never hands %s to the system and says why', async (url, reason) => {
    render(<ReferenceItemTile number={1} reference={{ title: 'Tautan aneh', url }} />);
    await tapLink();
    expect(platform.openedUrls).toEqual([]);
    // The toast is created some time after the address was refused, so it has to be polled for.
    await waitFor(() => {
      const toast = document.querySelector('ion-toast');
      expect(toast?.message).toMatch(/^Tidak dapat membuka URL: /);
      expect(toast?.message).toContain(reason);
    });
    // Toasts live outside the rendered tree, where `cleanup` does not reach them. Left in place,
    // this one would be found first by the next row, which expects another reason.
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  });

  it('shows markup from the server as text', () => {
    render(<ReferenceItemTile number={1} reference={{ title: '<img src=x onerror=alert(1)>' }} />);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    // A reference without `url` gets no button at all, not a disabled one.
    expect(screen.queryByText('Buka referensi →')).toBeNull();
  });
});
