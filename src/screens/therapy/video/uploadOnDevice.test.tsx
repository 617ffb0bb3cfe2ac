/*
 * Follows one http address through the controller and the MaterialVideo page, with the in-memory
 * platform posing as phone or browser. Only `nativeApp` differs between the cases, so the outcome
 * rests on httpMediaAllowed's default and assumes VITE_ALLOW_HTTP_MEDIA does not override it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { MaterialVideo } from '../MaterialVideo';
import type { MaterialVideoProps } from '../MaterialVideo';
import { createUploadController } from './uploadController';

let platform: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test keeps `nativeApp` and the collected log lines from leaking into
  // the next one.
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(cleanup);

const module: MaterialVideoProps = {
  moduleId: 3,
  title: 'Relaksasi',
  description: '',
  duration: '10 menit',
  videoUrl: 'http://cdn.example.org/v.webm',
  videoType: 'upload',
  benefits: [],
  instructions: [],
  references: [],
  patientName: '',
  systolic: '',
  diastolic: '',
  healthHistory: '',
  smokingHistory: '',
};

describe('a direct video over plain http', () => {
  it('is refused inside the Android app before anything is loaded', async () => {
    platform.nativeApp = true;
    // The refusal quotes the address, which the pattern looks for.
    await expect(
      createUploadController('http://cdn.example.org/v.webm', 'https://localhost'),
    ).rejects.toThrow(/http:\/\/cdn\.example\.org/);
  });

  it('shows the player\'s "cannot play" state on the phone, and the page still works', async () => {
    platform.nativeApp = true;
    const { container } = render(<MaterialVideo {...module} />);
    expect(await screen.findByText('Video tidak dapat diputar')).toBeInTheDocument();
    // The address is refused before the element is created, so there is not even an empty player
    // in the page.
    expect(container.querySelector('video')).toBeNull();
    expect(platform.logLines.some((l) => l.startsWith('Gagal menginisialisasi video player: '))).toBe(true);
    expect(screen.getByText('Selesai Sesi - Lanjut Praktik')).toBeInTheDocument();
  });

  it('is handed to the video element in the browser build', async () => {
    // Spied on the prototype because the controller creates its element internally and the test
    // cannot reach it beforehand.
    const loaded = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set');
    render(<MaterialVideo {...module} />);
    // jsdom never loads media: the player waits on its spinner once the address is set.
    await expect.poll(() => loaded.mock.calls).toEqual([[module.videoUrl]]);
    expect(screen.queryByText('Video tidak dapat diputar')).toBeNull();
    // The prototype is shared, so a spy left on it would also record later tests.
    loaded.mockRestore();
  });
});
