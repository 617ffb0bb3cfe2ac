/*
 * Runs the home screen against a service double to check two things: where a tap on a sub-category
 * leads, and what the first render draws. Navigation and the progress dialog are replaced by
 * recorders, so a test reads the pushed elements and the open and close counts instead of real
 * pages. Tests of the tap hold back the latest-assessment answer, which lets them act while the
 * look-up is still running. The recorders are shared by all tests and reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import type { JsonMap } from '../../records/json';
import { CacheManager } from '../../utils/cacheManager';
import { UserSession } from '../../utils/userSession';
import { withApi } from '../../services/apiStub.testkit';
import { preload } from '../../navigation/destinations';
import { HomeScreen } from './HomeScreen';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach ordinary
 * constants declared here.
 */
const pushed = vi.hoisted(() => [] as ReactElement[]);
const progress = vi.hoisted(() => ({ shown: 0, closed: 0 }));

vi.mock('../../navigation/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  nav: {
    push: async (page: () => ReactElement) => {
      // The page function is called but its element is never rendered, so the test can inspect the
      // component and props without mounting the next screen.
      pushed.push(page());
      return undefined;
    },
    pop: () => undefined,
  },
}));

vi.mock('../../navigation/progressDialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showProgress: async () => {
    progress.shown++;
    // Like the real dialog's contract in this flow, opening hands back the function that closes
    // it. Each call to that function counts as one close.
    return async () => void progress.closed++;
  },
}));

const yoga = { name: 'Senam Yoga', title: 'Terapi Senam Yoga' };
/**
 * One category in one section makes a single block, so the sub-category is drawn with the first
 * growth step and its section title is predictable.
 */
const catalogue = [{ type: 'non_farmakologis', name: 'Relaksasi', sub_categories: [yoga] }];

/** A service double whose latest-assessment answers wait until the test settles them all. */
function service() {
  const pending: ((a: JsonMap | undefined | Error) => void)[] = [];
  const api = {
    getTherapyCategories: async () => catalogue,
    getLatestAssessment: () =>
      new Promise<JsonMap | undefined>((resolve, reject) => {
        pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      }),
  };
  return {
    api,
    // splice(0) empties the queue while handing out its entries, so each waiting promise is
    // settled once. act lets the resulting React updates finish before the test goes on.
    answer: (a: JsonMap | undefined | Error) => act(async () => pending.splice(0).forEach((s) => s(a))),
  };
}

async function tapYoga() {
  fireEvent.click(await screen.findByText('Senam Yoga'));
  // The dialog being shown proves that the tap flow has started, so a test may now answer the
  // look-up or unmount the screen.
  await waitFor(() => expect(progress.shown).toBe(1));
}

/**
 * Lets the tap flow run to its end. Its next screen is imported lazily, which can take far longer
 * than a render on a busy machine, so wait for the import itself rather than for a time.
 */
const flowEnded = () => act(() => vi.dynamicImportSettled());

const pushedProps = () =>
  pushed.map((el) => ({ screen: (el.type as { name: string }).name, props: el.props }));

// The tap loads the destination's code on demand; loaded once here, a busy machine cannot make a
// first transform outlast the waits below.
beforeAll(async () => {
  await Promise.all([preload('therapyForm'), preload('material')]);
}, 30_000);

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // Emptied in place, because the navigator mock holds this same array and would keep filling the
  // old one after a reassignment.
  pushed.length = 0;
  progress.shown = 0;
  progress.closed = 0;
});
afterEach(cleanup);

describe('HomeScreen sub-category tap', () => {
  // A failed look-up must lead to the same form as a missing measurement, and the dialog must be
  // closed in both cases.
  it.each([
    ['no measurement is known', undefined],
    ['the look-up fails', new Error('putus')],
  ])('opens the therapy form when %s', async (_, answer) => {
    const s = service();
    render(withApi(s.api, <HomeScreen />));
    await tapYoga();
    await s.answer(answer);
    await flowEnded();
    expect(pushedProps()).toEqual([
      { screen: 'TherapyForm', props: { subCategory: yoga, sectionTitle: 'Terapi Non-Farmakologis' } },
    ]);
    expect(progress.closed).toBe(1);
  });

  it('opens the material with the reading as text and the stored profile', async () => {
    await UserSession.savePatientProfile({ name: 'Sari', healthHistory: 'Asma' });
    const s = service();
    render(withApi(s.api, <HomeScreen />));
    await tapYoga();
    await s.answer({ systolic: 130, diastolic: 85, measurement_date: '2025-05-05T14:30:00' });
    await flowEnded();
    expect(pushedProps()).toEqual([
      {
        screen: 'MaterialScreen',
        props: {
          subCategory: yoga,
          patientName: 'Sari',
          systolic: '130',
          diastolic: '85',
          // The reading's own time travels on, for the practice overview's "last update".
          measuredAt: '2025-05-05T14:30:00',
          healthHistory: 'Asma',
          smokingHistory: '',
        },
      },
    ]);
    expect(progress.closed).toBe(1);
  });

  it('opens nothing when the screen was removed while the service was asked', async () => {
    const s = service();
    const { unmount } = render(withApi(s.api, <HomeScreen />));
    await tapYoga();
    // Unmounting before the answer arrives is the point of the test: the flow must still close its
    // dialog, yet push nothing.
    unmount();
    await s.answer({ systolic: 130, diastolic: 85, measurement_date: '2025-05-05T14:30:00' });
    // A wrongly continuing flow would import the material screen and push it before this returns.
    await flowEnded();
    expect(progress.closed).toBe(1);
    expect(pushed).toEqual([]);
  });
});

describe('HomeScreen first render', () => {
  // A catalogue left in memory would be drawn at once in the next test, which expects a spinner.
  afterEach(() => CacheManager.clearAllCache());

  it('draws a catalogue already read into memory at once, without a spinner frame', () => {
    // Not awaited on purpose: the render follows in the same turn, so the catalogue has to be in
    // memory before the call first yields.
    void CacheManager.cacheCategories({ data: catalogue });
    const { container } = render(withApi(service().api, <HomeScreen />));
    expect(screen.getByText('Senam Yoga')).toBeTruthy();
    expect(container.querySelector('.home-center ion-spinner')).toBeNull();
  });

  it('without one, shows the spinner until the answer is drawn', async () => {
    // Assigned when the screen's effect calls getTherapyCategories during the render, hence the
    // definite-assignment mark.
    let answer!: (c: unknown[]) => void;
    const api = { ...service().api, getTherapyCategories: () => new Promise<unknown[]>((r) => (answer = r)) };
    const { container } = render(withApi(api, <HomeScreen />));
    expect(container.querySelector('.home-center ion-spinner')).not.toBeNull();
    await act(async () => answer(catalogue));
    expect(screen.getByText('Senam Yoga')).toBeTruthy();
    expect(container.querySelector('.home-center ion-spinner')).toBeNull();
  });
});
