/*
 * Checks the generated policy as data rather than as one long string. A small parser splits it
 * into directives, so each test can compare source lists by name. The cases cover which origin the
 * API base adds, the fixed directives, the bases that stop the build, and the shape of the meta
 * element.
 */
import { describe, expect, it } from 'vitest';
import { apiOriginOf, contentSecurityPolicy, contentSecurityPolicyMeta } from './contentSecurityPolicy';

/**
 * Turns "object-src 'none'; base-uri 'self'" into an object with the key object-src holding
 * ["'none'"] and base-uri holding ["'self'"]. The quotes are part of each source.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('content security policy', () => {
  it.each([
    ['a relative base (the web build)', '/api/v1', ["'self'"]],
    ['no base at all', undefined, ["'self'"]],
    ['an https base on another host', 'https://api.kalvira.id/api/v1', ["'self'", 'https://api.kalvira.id']],
    [
      'a base with a port and blanks',
      ' https://api.kalvira.id:8443/api/v1 ',
      ["'self'", 'https://api.kalvira.id:8443'],
    ],
  ])('%s: connections, media and pictures go to the app and that origin only', (_case, base, allowed) => {
    // Only the origin survives: blanks and path are dropped while port 8443 stays.
    const d = directives(contentSecurityPolicy(base));
    expect(d['connect-src']).toEqual(allowed);
    expect(d['media-src']).toEqual(allowed);
    expect(d['img-src']).toEqual([...allowed, 'data:', 'https://i.ytimg.com']);
  });

  it('allows no inline or foreign script, frames only from the two YouTube hosts', () => {
    const d = directives(contentSecurityPolicy('https://api.kalvira.id/api/v1'));
    expect(d).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'frame-src': ['https://www.youtube.com', 'https://www.youtube-nocookie.com'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  // The ftp and javascript bases parse as URLs and fail the protocol check; the one without a
  // scheme fails in the URL constructor. Both errors name the setting.
  it.each(['ftp://api.kalvira.id/api/v1', 'api.kalvira.id/api/v1', 'javascript:alert(1)'])(
    'refuses to build with the base %s',
    (base) => {
      expect(() => apiOriginOf(base)).toThrow(/VITE_API_BASE_URL/);
    },
  );

  it('is written as one meta element', () => {
    expect(contentSecurityPolicyMeta('/api/v1')).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>$/,
    );
  });
});
