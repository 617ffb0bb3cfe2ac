const ID = '([A-Za-z0-9_-]{11})';

// Accepted addresses: TLS only, the id right after the known path.
const ADDRESS_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:(?:www|m|music)\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/(?:shorts|embed)/${ID}`),
  new RegExp(`^https://(?:www\\.)?youtube-nocookie\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The video id inside a YouTube address, a bare 11-character id, or nothing. */
export function extractYoutubeId(text: string): string | undefined {
  // Eleven characters are an id only when they are an id's characters.
  if (BARE_ID.test(text) && !text.includes('http')) return text;
  const trimmed = text.trim();
  for (const form of ADDRESS_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}

/** What the player is given: the extracted id, else the text itself. */
export function youtubeVideoId(videoUrl: string): string {
  return extractYoutubeId(videoUrl) ?? videoUrl;
}

/**
 * The embed address for an id. The id is always encoded, so an unrecognised address handed in as
 * the id cannot change the path or add player parameters.
 */
export function youtubeEmbedUrl(id: string, pageOrigin: string): string {
  const params = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    controls: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    loop: '0',
    start: '0',
    fs: '1',
    playsinline: '1',
    rel: '0',
    enablejsapi: '1',
    origin: pageOrigin,
  });
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?${params.toString()}`;
}
