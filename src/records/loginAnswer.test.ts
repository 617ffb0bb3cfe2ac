/*
 * Fixed examples pin down how a login answer becomes a session: which values are copied, which
 * have fallbacks, and when the result is nothing or an error. Each case passes a literal answer
 * and a typed e-mail straight to the reader, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { signedInUser } from './loginAnswer';

describe('signedInUser', () => {
  it('takes name, e-mail, token and id from data.user', () => {
    const answer = { data: { user: { name: 'Budi', email: 'b@x.id', id: 7 }, token: 't1' } };
    expect(signedInUser(answer, 'typed@x.id')).toEqual({ name: 'Budi', email: 'b@x.id', token: 't1', id: 7 });
  });

  it('falls back to the typed e-mail and an empty name', () => {
    expect(signedInUser({ data: { user: {}, token: 't1' } }, 'typed@x.id')).toEqual({
      name: '',
      email: 'typed@x.id',
      token: 't1',
      id: undefined,
    });
  });

  // The last case has a user that is text, which is treated like a missing one and not as a type
  // error.
  it.each([{}, { data: null }, { data: { token: 't' } }, { data: { user: 'x', token: 't' } }])(
    'gives nothing without data or user: %j',
    (answer) => {
      expect(signedInUser(answer, 'e')).toBeUndefined();
    },
  );

  // The id "7" fails although it reads as an integer, and a token that is absent, null or empty
  // fails like one of the wrong type.
  it.each([
    { data: { user: { name: 5 }, token: 't' } },
    { data: { user: { email: true }, token: 't' } },
    { data: { user: { name: 'a' }, token: 42 } },
    { data: { user: { id: '7' }, token: 't' } },
    { data: { user: { id: 7.5 }, token: 't' } },
    { data: { user: { name: 'a' } } },
    { data: { user: { name: 'a' }, token: null } },
    { data: { user: { name: 'a' }, token: '' } },
  ])('fails on a value of the wrong type: %j', (answer) => {
    expect(() => signedInUser(answer, 'e')).toThrow(TypeError);
  });
});
