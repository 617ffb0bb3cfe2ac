/**
 * The address a direct video may be loaded from: relative addresses are resolved against the
 * page, and only http and https results are accepted (no data:, blob:, file: or javascript:).
 */
export function directVideoUrl(text: string, pageOrigin: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed, pageOrigin);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
