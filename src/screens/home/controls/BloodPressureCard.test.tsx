/*
 * Drives the card through loads that settle only when the test says so, which makes the loading
 * state, overlapping refreshes and late answers observable at exact points. Mounting starts load
 * 0, and each refresh that is let through queues the next index for answer() to settle. The
 * in-memory platform collects the log lines that a failed load writes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { MemoryPlatform } from '../../../platform/memory';
import type { JsonMap } from '../../../records/json';
import { BloodPressureCard } from './BloodPressureCard';
import type { BloodPressureCardHandle } from './BloodPressureCard';
import { withApi } from '../../../services/apiStub.testkit';
import type { ApiClient } from '../../../services/useApi';

/**
 * An Error rejects the load, while undefined resolves it as "no measurement".
 */
type Answer = JsonMap | undefined | Error;

/** Answers loads one by one, each when the test releases it. */
function scriptedSource() {
  // Settlers in call order. Entries are never removed, so an index stays valid and the length
  // doubles as the number of loads started.
  const pending: ((a: Answer) => void)[] = [];
  const source: Pick<ApiClient, 'getLatestAssessment'> = {
    getLatestAssessment: () =>
      new Promise<JsonMap | undefined>((resolve, reject) => {
        pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      }),
  };
  return {
    source,
    // A getter, because a plain property would freeze at the zero loads present when the source is
    // created.
    get calls() {
      return pending.length;
    },
    async answer(index: number, a: Answer) {
      // The async act lets the card's awaits and the state updates after them finish before the
      // assertions run.
      await act(async () => pending[index](a));
    },
  };
}

let platform: MemoryPlatform;
afterEach(cleanup);
// A new platform for each test keeps one test's log lines out of another's exact comparison.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

const reading = (systolic: number, diastolic: number, date = '2025-05-05T14:30:00Z') => ({
  systolic,
  diastolic,
  measurement_date: date,
});

describe('BloodPressureCard', () => {
  it('shows the empty look when there is no measurement', async () => {
    const s = scriptedSource();
    const { container } = render(withApi(s.source, <BloodPressureCard />));
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    await s.answer(0, undefined);
    expect(screen.getByText('Belum Ada Data')).toBeInTheDocument();
    expect(
      screen.getByText('Belum ada pengukuran. Lakukan terapi untuk mencatat tekanan darah.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Terakhir diukur/)).toBeNull();
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the classified reading with its date as sent', async () => {
    const s = scriptedSource();
    render(withApi(s.source, <BloodPressureCard />));
    await s.answer(0, reading(120, 80));
    expect(screen.getByText('Hipertensi 1')).toBeInTheDocument();
    expect(screen.getByText('120')).toBeInTheDocument();
    expect(screen.getByText('80')).toBeInTheDocument();
    // The expected text keeps 14:30 from the UTC string; converting to the runner's local time
    // would break it in zones with another offset.
    expect(screen.getByText('05 Mei 2025, 14:30')).toBeInTheDocument();
    expect(screen.getByText(/Terakhir diukur:/)).toBeInTheDocument();
  });

  it('keeps the shown reading when a refresh finds nothing or fails', async () => {
    const s = scriptedSource();
    const ref = createRef<BloodPressureCardHandle>();
    render(withApi(s.source, <BloodPressureCard ref={ref} />));
    await s.answer(0, reading(110, 70));
    expect(screen.getByText('Normal')).toBeInTheDocument();

    // Not awaited: this refresh settles only after answer(1) below, so waiting for it here would
    // hang.
    void act(() => void ref.current!.refresh());
    await s.answer(1, undefined);
    expect(screen.getByText('Normal')).toBeInTheDocument();

    void act(() => void ref.current!.refresh());
    await s.answer(2, new Error('putus'));
    expect(screen.getByText('Normal')).toBeInTheDocument();
    expect(screen.getByText('110')).toBeInTheDocument();
    expect(platform.logLines).toEqual(['Error fetching assessment: Error: putus']);
  });

  it('starts only one load at a time', async () => {
    const s = scriptedSource();
    const ref = createRef<BloodPressureCardHandle>();
    render(withApi(s.source, <BloodPressureCard ref={ref} />));
    // This one can be awaited, since the mount load is still running and refresh returns at once
    // without calling the source.
    await act(async () => {
      await ref.current!.refresh();
    });
    expect(s.calls).toBe(1);
    await s.answer(0, reading(150, 85));
    expect(screen.getByText('Hipertensi 2')).toBeInTheDocument();
    // The first call marks the card as loading before it awaits anything, so the second returns
    // early and the count goes from 1 to 2, not 3.
    void act(() => void ref.current!.refresh());
    void act(() => void ref.current!.refresh());
    expect(s.calls).toBe(2);
  });

  it('drops an answer that arrives after the card was removed', async () => {
    const s = scriptedSource();
    const { unmount } = render(withApi(s.source, <BloodPressureCard />));
    unmount();
    // A failure is used because an applied one would be logged; the empty log shows that it was
    // dropped.
    await s.answer(0, new Error('terlambat'));
    expect(platform.logLines).toEqual([]);
  });
});
