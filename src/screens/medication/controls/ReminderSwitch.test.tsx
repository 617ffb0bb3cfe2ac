/*
 * Tests what ReminderSwitch shows for different reminder states and what its buttons do. Each test
 * renders the component on a fresh in-memory platform, whose counters reveal whether a permission
 * was requested or the settings were opened. The toggle callback is a spy, so the tests cover the
 * component alone and not the service that acts on the choice.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { ReminderState } from '../../../services/reminders/medicationReminders';
import { ReminderSwitch } from './ReminderSwitch';

let p: MemoryPlatform;
// A new platform per test resets the counters, so the exact counts of 0 and 1 below do not depend
// on test order.
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});
afterEach(cleanup);

/**
 * Returns the onToggle spy, so a test can check what the switch reported to its parent.
 */
function show(reminders: ReminderState, enabled = true) {
  const onToggle = vi.fn();
  render(
    <ReminderSwitch enabled={enabled} reminders={reminders} onToggle={onToggle} onCheck={() => undefined} />,
  );
  return onToggle;
}

const bar = 'Pengingat obat nonaktif. Aktifkan notifikasi di Pengaturan.';

describe('the reminder switch', () => {
  // The second row passes a lastDay although reminders are off, to show that the date is held back
  // even when one is available.
  it.each<[string, ReminderState, boolean, string]>([
    [
      'on: until the last planned day',
      { status: 'on', lastDay: '2027-01-03' },
      true,
      'Pengingat aktif sampai 03 Januari 2027',
    ],
    ['switched off: no day', { status: 'off', lastDay: '2027-01-03' }, false, ''],
    ['refused: no day', { status: 'blocked' }, true, ''],
  ])('%s', (_n, reminders, enabled, until) => {
    show(reminders, enabled);
    expect(screen.getByTestId('reminder-until').textContent).toBe(until);
  });

  it('not allowed yet: the bar asks again through the switch, never by itself', () => {
    const onToggle = show({ status: 'unasked' });
    expect(screen.getByRole('status').textContent).toContain(bar);
    fireEvent.click(screen.getByText('Izinkan'));
    expect(onToggle).toHaveBeenCalledWith(true);
    // The button only reports true to its parent; the component makes no permission request
    // itself.
    expect(p.remindersState.permissionRequests).toBe(0);
  });

  it('refused for good: the bar opens the notification settings', () => {
    show({ status: 'blocked' });
    expect(screen.queryByText('Izinkan')).toBeNull();
    fireEvent.click(screen.getByText('Buka Pengaturan'));
    expect(p.remindersState.settingsOpened).toBe(1);
  });

  it('switched off: no bar, whatever the permission', () => {
    show({ status: 'blocked' }, false);
    // queryByRole gives null when nothing matches, where getByRole would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
