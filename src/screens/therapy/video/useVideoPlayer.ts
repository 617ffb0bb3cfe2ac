import { useCallback, useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../../platform';
import { errorText } from '../../../services/apiError';
import type { PlayerController } from './playerController';

export type VideoPlayerState = {
  /** The controller of the module's video once its code is loaded. */
  controller: PlayerController | undefined;
  /** The module's video cannot be shown at all (unknown kind, or the player failed to start). */
  cannotPlay: boolean;
  /** A playback error of a direct video; the YouTube player shows its own. */
  playError: string | undefined;
  isFullScreen: boolean;
  /** Pauses whichever player is there. */
  pause: () => void;
};

const log = (line: string) => getPlatform().debugLog.log(line);

async function loadController(videoType: string, videoUrl: string): Promise<PlayerController | undefined> {
  const origin = window.location.origin;
  if (videoType === 'youtube') {
    const { createYoutubeController } = await import('./youtubeController');
    return createYoutubeController(videoUrl, origin);
  }
  if (videoType === 'upload') {
    const { createUploadController } = await import('./uploadController');
    return createUploadController(videoUrl, origin);
  }
  return undefined;
}

/**
 * The player of one video module: its code is loaded only when a module needs it, and it is paused
 * and disposed when the module changes or the screen goes.
 */
export function useVideoPlayer(videoType: string, videoUrl: string): VideoPlayerState {
  const [controller, setController] = useState<PlayerController | undefined>(undefined);
  const [cannotPlay, setCannotPlay] = useState(false);
  const [playError, setPlayError] = useState<string | undefined>(undefined);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const current = useRef<PlayerController | undefined>(undefined);

  useEffect(() => {
    let disposed = false;
    const unsubscribe: Array<() => void> = [];

    const initializePlayer = async () => {
      try {
        const created = await loadController(videoType, videoUrl);
        if (disposed) {
          created?.dispose();
          return;
        }
        if (!created) {
          setCannotPlay(true);
          return;
        }
        current.current = created;
        unsubscribe.push(created.onFullScreenChange((full) => setIsFullScreen(full)));
        if (videoType === 'upload') unsubscribe.push(created.onError((message) => setPlayError(message)));
        setController(created);
      } catch (e) {
        log(`Gagal menginisialisasi video player: ${errorText(e)}`);
        if (!disposed) setCannotPlay(true);
      }
    };
    void initializePlayer();

    return () => {
      disposed = true;
      for (const off of unsubscribe) off();
      current.current?.pause();
      current.current?.dispose();
      current.current = undefined;
    };
  }, [videoType, videoUrl]);

  const pause = useCallback(() => current.current?.pause(), []);
  return { controller, cannotPlay, playError, isFullScreen, pause };
}
