import type { PlayerController } from './playerController';
import { watchFullScreen } from './playerController';
import { youtubeEmbedUrl, youtubeVideoId } from './youtubeId';

/**
 * Only what playback needs: the player's scripts, its own origin (its storage, and the origin its
 * messages carry), casting, and popups for the "Watch on YouTube" link, the one way to watch a video
 * whose owner forbids embedding. No top navigation, no forms.
 */
export const YOUTUBE_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

export const CANNOT_PLAY = 'Video tidak dapat diputar';

/** How often the player is asked to talk until it answers (the IFrame API does the same). */
const HANDSHAKE_MS = 250;
/**
 * How long a loaded frame may stay silent. A player answers within a second or two of loading;
 * a frame that loaded the browser's own error page (no network) never does.
 */
export const SILENT_FRAME_MS = 10_000;

type PlayerMessage = { event?: unknown; info?: unknown };

function parse(data: unknown): PlayerMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as PlayerMessage) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An embedded YouTube player, steered through the IFrame API's message channel. Commands wait
 * until the player says it is ready; a player error replaces the picture with the screen's own
 * "cannot play" text.
 */
export function createYoutubeController(videoUrl: string, pageOrigin: string): PlayerController {
  const src = youtubeEmbedUrl(youtubeVideoId(videoUrl), pageOrigin);
  const playerOrigin = new URL(src).origin;

  const box = document.createElement('div');
  box.className = 'yt-player';
  const frame = document.createElement('iframe');
  frame.title = 'Pemutar video YouTube';
  frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  frame.setAttribute('sandbox', YOUTUBE_SANDBOX);
  // The embed refuses to play without a referrer; this sends the app's origin and nothing more.
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.className = 'yt-frame';
  frame.setAttribute('data-testid', 'youtube-player');
  frame.src = src;
  box.appendChild(frame);

  let ready = false;
  let heard = false;
  let failed = false;
  const queued: string[] = [];
  const errorListeners = new Set<(message: string) => void>();

  const post = (message: object) => {
    frame.contentWindow?.postMessage(JSON.stringify({ ...message, id: 1, channel: 'widget' }), playerOrigin);
  };
  const send = (func: string, args: unknown[] = []) => post({ event: 'command', func, args });

  const handshake = window.setInterval(() => {
    if (!heard) post({ event: 'listening' });
  }, HANDSHAKE_MS);
  let silence: number | undefined;
  const onLoad = () => {
    post({ event: 'listening' });
    if (heard) return;
    // Offline, the frame holds the browser's broken-page picture: say so in the app's words.
    if (!navigator.onLine) showError();
    else if (silence === undefined) silence = window.setTimeout(() => heard || showError(), SILENT_FRAME_MS);
  };
  frame.addEventListener('load', onLoad);

  const showError = () => {
    if (failed) return;
    failed = true;
    const text = document.createElement('div');
    text.className = 'yt-error player-message';
    text.setAttribute('role', 'status');
    text.textContent = CANNOT_PLAY;
    box.appendChild(text);
    frame.style.visibility = 'hidden';
    for (const listener of errorListeners) listener(CANNOT_PLAY);
  };

  const onMessage = (event: MessageEvent) => {
    // Anyone can post to this window: only our own frame, from the embed's origin, is the player.
    if (event.origin !== playerOrigin || event.source === null || event.source !== frame.contentWindow)
      return;
    const message = parse(event.data);
    if (!message) return;
    if (!heard) {
      heard = true;
      window.clearInterval(handshake);
      send('addEventListener', ['onError']);
    }
    if (message.event === 'onError') {
      showError();
      return;
    }
    if (!ready && (message.event === 'onReady' || message.event === 'infoDelivery')) {
      ready = true;
      for (const func of queued.splice(0)) send(func);
    }
  };
  window.addEventListener('message', onMessage);

  const command = (func: string) => {
    if (ready) send(func);
    // Before the player is ready a command would be dropped by it: keep the latest of each kind.
    else if (!queued.includes(func)) queued.push(func);
  };

  return {
    aspectRatio: 16 / 9,
    attach(host) {
      if (box.parentElement !== host) host.appendChild(box);
    },
    detach() {
      box.remove();
    },
    pause() {
      try {
        command('pauseVideo');
      } catch {
        // a frame without a window has nothing to pause
      }
    },
    onFullScreenChange: (listener) => watchFullScreen(frame, listener),
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    dispose() {
      window.clearInterval(handshake);
      window.clearTimeout(silence);
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      errorListeners.clear();
      box.remove();
      frame.src = 'about:blank';
    },
  };
}
