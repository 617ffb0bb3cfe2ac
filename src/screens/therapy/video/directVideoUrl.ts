/**
 * Whether direct videos may come over plain http. On the phone they may not: the device talks to
 * the real service over https only. The web build is the development and test build, whose local
 * stand-in has no TLS, so there http stays allowed. VITE_ALLOW_HTTP_MEDIA ("true"/"false") overrides
 * either default.
 */
export function httpMediaAllowed(setting: unknown, nativeApp: boolean): boolean {
  const text = typeof setting === 'string' ? setting.trim().toLowerCase() : '';
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return !nativeApp;
}

/**
 * The address a direct video may be loaded from: relative addresses are resolved against the
 * page, and only https results (and http ones where allowed) are accepted: no data:, blob:, file:
 * or javascript:.
 */
export function directVideoUrl(text: string, pageOrigin: string, allowHttp: boolean): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed, pageOrigin);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  return allowHttp && url.protocol === 'http:' ? url.href : undefined;
}
