/*
 * Renders the video module screen on an in-memory platform and checks its info tiles, once with
 * empty lists and once with filled ones. Each case overrides a few props of a shared base module,
 * and both also expect the message for a video that cannot be played.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { MaterialVideo } from './MaterialVideo';
import type { MaterialVideoProps } from './MaterialVideo';

afterEach(cleanup);
// A new platform for each test keeps one test's state out of the next.
beforeEach(() => setPlatform(createMemoryPlatform()));

const module: MaterialVideoProps = {
  moduleId: 3,
  title: 'Napas Dalam',
  description: 'Tarik napas perlahan.',
  duration: '10 menit',
  videoUrl: 'https://cdn.example.org/v.mp4',
  videoType: 'vimeo',
  benefits: [],
  instructions: [],
  references: [],
  patientName: '',
  systolic: '',
  diastolic: '',
  healthHistory: '',
  smokingHistory: '',
};

/**
 * textContent joins title and subtitle without a space, hence 'ManfaatBelum ada data'.
 */
function tiles(container: HTMLElement) {
  return Array.from(container.querySelectorAll('.info-tile'), (el) => el.textContent);
}

describe('video module screen', () => {
  it.each([
    ['no benefits, steps or references', {}, ['ManfaatBelum ada data', 'Langkah-langkahBelum ada data']],
    [
      'three references and filled lists',
      {
        benefits: ['Lebih tenang', 'Tidur nyenyak'],
        instructions: ['Duduk tegak'],
        references: [{}, {}, {}],
      },
      ['ManfaatLebih tenang', 'Langkah-langkahDuduk tegak', 'Referensi3 referensi tersedia'],
    ],
  ])('tiles with %s', async (_name, changes, expected) => {
    const { container } = render(<MaterialVideo {...module} {...changes} />);
    expect(tiles(container)).toEqual(expected);
    // findByText waits for the message to appear; the getByText calls after it look just once.
    expect(await screen.findByText('Video tidak dapat diputar')).toBeInTheDocument();
    expect(screen.getByText('Materi Video')).toBeInTheDocument();
    expect(screen.getByText('10 menit')).toBeInTheDocument();
  });
});
