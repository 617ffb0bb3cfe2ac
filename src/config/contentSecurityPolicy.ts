// Build-time only: the policy written into index.html. It lives here so the directives can be
// tested as a table; the Vite plugin in vite.config.ts only places it.

/** The two hosts the YouTube embed may come from. */
export const youtubeFrameHosts = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'] as const;

/** Where YouTube serves video thumbnails. */
export const youtubeThumbnailHost = 'https://i.ytimg.com';

/**
 * The origin of the configured API base, or nothing when the base is relative (the app's own
 * origin then). A base that is neither is a build error rather than a silently broken app.
 */
export function apiOriginOf(apiBaseUrl: string | undefined): string | undefined {
  const base = apiBaseUrl?.trim() ?? '';
  if (base === '' || base.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: "${apiBaseUrl}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE_URL must be an http(s) address: "${apiBaseUrl}"`);
  }
  return url.origin;
}

export function contentSecurityPolicy(apiBaseUrl: string | undefined): string {
  const api = apiOriginOf(apiBaseUrl);
  const self = api === undefined ? ["'self'"] : ["'self'", api];
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    // No inline script anywhere: the bundle is the only code.
    'script-src': ["'self'"],
    // Ionic sets style attributes and injects its component styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': self,
    'media-src': self,
    'frame-src': youtubeFrameHosts,
    // Not every https host: an injected script could send data out in an image address.
    'img-src': [...self, 'data:', youtubeThumbnailHost],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The meta element, attribute-escaped (an origin cannot hold a quote, but the setting is text). */
export function contentSecurityPolicyMeta(apiBaseUrl: string | undefined): string {
  const value = contentSecurityPolicy(apiBaseUrl).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<meta http-equiv="Content-Security-Policy" content="${value}" />`;
}
