/*
 * Builds a PlayerController around a plain video element. The address is vetted first, then the
 * element is created and loaded outside the page, and the controller is handed out only once
 * metadata has arrived. From then on attach and detach move that same element in and out of the
 * layout, until dispose ends its use.
 */
import type { PlayerController } from './playerController';
import { watchFullScreen } from './playerController';
import { getPlatform } from '../../../platform';
import { directVideoUrl, httpMediaAllowed } from './directVideoUrl';

/**
 * Prefers the browser's own wording and falls back to the numeric code when the message is empty.
 */
function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return 'Video gagal diputar';
  if (error.message) return error.message;
  return `Video gagal diputar (kode ${error.code})`;
}

/**
 * A direct network video with the browser's standard controls. Resolves once the video's size is
 * known, so the player can take its own aspect ratio; rejects when the address cannot be loaded.
 */
export async function createUploadController(
  videoUrl: string,
  pageOrigin: string,
): Promise<PlayerController> {
  const allowHttp = httpMediaAllowed(
    import.meta.env.VITE_ALLOW_HTTP_MEDIA,
    getPlatform().runtime.isNativeApp(),
  );
  const url = directVideoUrl(videoUrl, pageOrigin, allowHttp);
  if (url === undefined) throw new Error(`Alamat video tidak didukung: ${videoUrl}`);
  const video = document.createElement('video');
  video.controls = true;
  video.playsInline = true;
  video.preload = 'metadata';
  video.className = 'upload-video';
  video.setAttribute('data-testid', 'upload-player');

  // Whichever event comes first settles the promise and removes both listeners, so later playback
  // errors reach only those registered through onError.
  await new Promise<void>((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', ok);
      video.removeEventListener('error', fail);
    };
    const ok = () => {
      done();
      resolve();
    };
    const fail = () => {
      done();
      reject(new Error(mediaErrorText(video)));
    };
    // Both listeners are in place before `src` is set, since setting it starts the load.
    video.addEventListener('loadedmetadata', ok);
    video.addEventListener('error', fail);
    video.src = url;
  });

  // A file without a picture reports 0 by 0, which would divide to NaN; 16/9 stands in. A 640 by
  // 480 video gives 1.33.
  const aspectRatio =
    video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;

  return {
    aspectRatio,
    attach(host) {
      // Appending an element to the parent it already has still removes and reinserts it, which
      // would interrupt playback.
      if (video.parentElement !== host) host.appendChild(video);
    },
    detach() {
      video.remove();
    },
    pause() {
      try {
        video.pause();
      } catch {
        // nothing to pause
      }
    },
    onFullScreenChange: (listener) => watchFullScreen(video, listener),
    onError(listener) {
      const handle = () => listener(mediaErrorText(video));
      video.addEventListener('error', handle);
      return () => video.removeEventListener('error', handle);
    },
    dispose() {
      video.pause();
      video.remove();
      // Removing `src` alone does not release the media; the load() after it makes the element
      // drop the old resource.
      video.removeAttribute('src');
      video.load();
    },
  };
}
