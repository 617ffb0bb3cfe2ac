/*
 * Checks, mostly as tables of input and expected result, how a module's video text becomes
 * something playable. One half covers YouTube: finding the id, falling back to the raw text, and
 * building an embed address that such a raw text cannot alter. The other half covers direct
 * videos, where the result depends on the address scheme, the page it is resolved against and
 * whether plain http is allowed.
 */
import { describe, expect, it } from 'vitest';
import { extractYoutubeId, youtubeEmbedUrl, youtubeVideoId } from './youtubeId';
import { directVideoUrl, httpMediaAllowed } from './directVideoUrl';

describe('youtube id extraction', () => {
  // Several rows are exactly 11 characters long, because length alone must not make a text an id.
  // The one ending in a blank fails since the bare id is tested untrimmed; only full addresses are
  // trimmed first. A watch address matches only with v as its first parameter, as the pattern
  // expects the id right after "watch?v=".
  it.each([
    ['bare 11-character id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['11 characters containing http stay unmatched', 'http_abcdef', undefined],
    ['11 characters with a query', '?autoplay=0', undefined],
    ['11 characters with a path', '../../x?y=1', undefined],
    ['11 characters of a script address', 'javascript:', undefined],
    ['11 characters with a blank', 'dQw4w9WgXc ', undefined],
    [
      'watch with extra parameters',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1',
      'dQw4w9WgXcQ',
    ],
    ['watch on the main host', 'https://youtube.com/watch?v=a-b_c1234XY', 'a-b_c1234XY'],
    ['watch on the mobile host', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch on the music host', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ&feature=share', 'dQw4w9WgXcQ'],
    [
      'watch whose first parameter is not v',
      'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      undefined,
    ],
    ['shorts', 'https://www.youtube.com/shorts/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['embed', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['no-cookie embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ?t=5', 'dQw4w9WgXcQ'],
    ['http without TLS', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['an address with spaces around', '  https://youtu.be/dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    ['an id shorter than 11 characters', 'https://youtu.be/abc', undefined],
    ['another site', 'https://vimeo.com/watch?v=dQw4w9WgXcQ', undefined],
  ])('%s', (_name, input, expected) => {
    expect(extractYoutubeId(input)).toBe(expected);
  });

  it('hands an unmatched text to the player unchanged', () => {
    // Plain http matches none of the accepted forms, so the whole address comes back in place of
    // an id.
    const text = 'http://youtube.com/watch?v=dQw4w9WgXcQ';
    expect(youtubeVideoId(text)).toBe(text);
  });

  it('encodes the id into the embed path so it cannot add parameters or path parts', () => {
    // The input tries to climb a folder, override autoplay and mute, and cut off the rest with a
    // hash. Encoded, its slash becomes %2F, its question mark %3F and its hash %23, so all of it
    // stays one path segment.
    const url = new URL(youtubeEmbedUrl('../x?autoplay=0&mute=1#', 'https://localhost'));
    expect(url.origin).toBe('https://www.youtube.com');
    expect(url.pathname).toBe('/embed/..%2Fx%3Fautoplay%3D0%26mute%3D1%23');
    // getAll would reveal a second autoplay value slipped in beside the built-in one; get would
    // return just the first.
    expect(url.searchParams.getAll('autoplay')).toEqual(['1']);
    expect(url.searchParams.get('mute')).toBe('0');
    expect(url.searchParams.get('cc_lang_pref')).toBe('en');
  });
});

describe('direct video address', () => {
  // The last two columns are the results with http allowed and with https only. The relative path
  // is refused in the second case because it takes its scheme from the http page it is resolved
  // against.
  it.each([
    ['a same-origin relative path', '/media/x.webm', 'http://127.0.0.1:4000/media/x.webm', undefined],
    [
      'an https address',
      ' https://cdn.example.org/v.mp4 ',
      'https://cdn.example.org/v.mp4',
      'https://cdn.example.org/v.mp4',
    ],
    ['an http address', 'http://cdn.example.org/v.mp4', 'http://cdn.example.org/v.mp4', undefined],
    ['javascript', 'javascript:alert(1)', undefined, undefined],
    ['data', 'data:video/mp4;base64,AAAA', undefined, undefined],
    ['file', 'file:///sdcard/v.mp4', undefined, undefined],
    ['empty', '   ', undefined, undefined],
  ])('%s: with http allowed, and without', (_name, input, withHttp, httpsOnly) => {
    expect(directVideoUrl(input, 'http://127.0.0.1:4000', true)).toBe(withHttp);
    expect(directVideoUrl(input, 'http://127.0.0.1:4000', false)).toBe(httpsOnly);
  });

  it('resolves a relative path against the app page on the phone, which is https', () => {
    // The same relative path as in the table passes without http allowed, because this base is
    // https.
    expect(directVideoUrl('/media/x.webm', 'https://localhost', false)).toBe(
      'https://localhost/media/x.webm',
    );
  });

  // A clear yes or no wins over the platform: "true" allows http on the phone and "FALSE" forbids
  // it elsewhere. Case and surrounding blanks do not matter. Unset, the setting allows http off
  // the phone but not on it, and on the phone an empty or unknown word such as "ja" also gives no.
  it.each([
    [undefined, false, true],
    [undefined, true, false],
    ['', true, false],
    ['true', true, true],
    [' 1 ', true, true],
    ['FALSE', false, false],
    ['0', false, false],
    ['ja', true, false],
  ])('VITE_ALLOW_HTTP_MEDIA=%j on the phone=%s allows http: %s', (setting, nativeApp, expected) => {
    expect(httpMediaAllowed(setting, nativeApp)).toBe(expected);
  });
});
