/*
 * Checks both profile counters on fixed lists, with sessions mixing numeric, text and missing
 * values and elements that are not objects.
 */
import { describe, expect, it } from 'vitest';
import { countActiveMedications, countCompletedTherapies } from './profileCounters';

describe('therapy counter', () => {
  const sessions: unknown[] = [
    { user_id: 4, status: 'completed' },
    { user_id: '4', status: 'COMPLETED' },
    { user_id: 9, status: 'completed' },
    { user_id: 'abc', status: 'Completed' },
    { user_id: 4 },
    { user_id: 4, status: '' },
    { user_id: 4, status: null },
    { user_id: 4, status: 'in_progress' },
    { user_id: 4.0, status: 'completed ' },
    'session',
    7,
    null,
  ];

  // For user 4 the first two rows, "abc" and the three without a status make 6. Without an id the
  // row of user 9 joins them, giving 7. User 9 gets its own row and "abc", so "4" must be read as
  // a number to be skipped.
  it.each<[string, number | undefined, number]>([
    ['signed-in user 4: foreign numeric ids skipped, non-numeric ids counted', 4, 6],
    ['no stored user id counts every session that passes the status rule', undefined, 7],
    ['user 9', 9, 2],
  ])('%s', (_name, userId, expected) => {
    expect(countCompletedTherapies(sessions, userId)).toBe(expected);
  });
});

describe('medication counter', () => {
  it('counts only active medications', () => {
    expect(countActiveMedications([{ isActive: true }, { isActive: false }, { isActive: true }])).toBe(2);
  });
});
