import type { PlayerController } from './playerController';
import { watchFullScreen } from './playerController';
import { youtubeEmbedUrl, youtubeVideoId } from './youtubeId';

const PLAYER_ORIGIN = 'https://www.youtube.com';

/** An embedded YouTube player, steered through the IFrame API's message channel. */
export function createYoutubeController(videoUrl: string, pageOrigin: string): PlayerController {
  const frame = document.createElement('iframe');
  frame.src = youtubeEmbedUrl(youtubeVideoId(videoUrl), pageOrigin);
  frame.title = 'Pemutar video YouTube';
  frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.className = 'yt-frame';
  frame.setAttribute('data-testid', 'youtube-player');

  const command = (func: string) => {
    frame.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: [] }), PLAYER_ORIGIN);
  };

  return {
    aspectRatio: 16 / 9,
    attach(host) {
      if (frame.parentElement !== host) host.appendChild(frame);
    },
    detach() {
      frame.remove();
    },
    pause() {
      try {
        command('pauseVideo');
      } catch {
        // a player that is not ready yet has nothing to pause
      }
    },
    onFullScreenChange: (listener) => watchFullScreen(frame, listener),
    // The embedded player shows its own errors inside the frame.
    onError: () => () => {},
    dispose() {
      frame.remove();
      frame.src = 'about:blank';
    },
  };
}
