/*
 * Checks when shareRead answers from a kept failure and when it sends again. The fake read fails
 * once and then succeeds, so a second call that rejects was served the kept failure, and one that
 * yields the list reached the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beginStartUpReads, endStartUpReads, shareRead } from './sharedReads';

/** A read that fails the first time it is sent and answers every later time, counting the sends. */
function flakyRead() {
  let sent = 0;
  const read = () => {
    sent += 1;
    return sent === 1 ? Promise.reject(new Error('Server error')) : Promise.resolve(['kategori']);
  };
  return { read, sent: () => sent };
}

const unforced = { forced: false, owner: 'dewi' };

describe('a failed read during the signed-in frame start-up', () => {
  // Kept failures sit in module state under the same key, so one left behind would answer the next
  // test's first read.
  afterEach(endStartUpReads);

  it('answers the screens that ask after it, without a second request', async () => {
    beginStartUpReads();
    const service = flakyRead();
    await expect(shareRead('categories', unforced, service.read)).rejects.toThrow('Server error');
    await expect(shareRead('categories', unforced, service.read)).rejects.toThrow('Server error');
    expect(service.sent()).toBe(1);
  });

  // Each row defeats reuse differently: a forced caller cannot join an unforced entry, the owner
  // differs, or the failed entry was deleted.
  it.each([
    ['a forced read ("Coba Lagi")', () => shareRead('categories', { forced: true, owner: 'dewi' }, read)],
    ['another account', () => shareRead('categories', { forced: false, owner: 'budi' }, read)],
    [
      'a read once the start-up has ended',
      () => (endStartUpReads(), shareRead('categories', unforced, read)),
    ],
  ])('is asked again by %s', async (_, next) => {
    beginStartUpReads();
    service = flakyRead();
    await expect(shareRead('categories', unforced, read)).rejects.toThrow();
    expect(await next()).toEqual(['kategori']);
    expect(service.sent()).toBe(2);
  });

  it('is not kept outside a start-up', async () => {
    const service = flakyRead();
    await expect(shareRead('categories', unforced, service.read)).rejects.toThrow();
    expect(await shareRead('categories', unforced, service.read)).toEqual(['kategori']);
  });
});

let service = flakyRead();
/**
 * Looks up `service` at call time, so the rows built earlier use the instance each test assigns.
 */
const read = () => service.read();
