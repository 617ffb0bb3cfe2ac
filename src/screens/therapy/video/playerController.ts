/** What the video screen needs from a player, whichever kind it is. */
export type PlayerController = {
  /** Width divided by height of the picture. */
  readonly aspectRatio: number;
  /** Puts the player's element into the layout; the element keeps its position and state. */
  attach(host: HTMLElement): void;
  /** Takes the element out of the layout again. */
  detach(): void;
  /** Starts a pause and returns at once. */
  pause(): void;
  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void;
  /** Player errors during playback, as the player words them. */
  onError(listener: (message: string) => void): () => void;
  dispose(): void;
};

/** Full-screen state of one element through the Fullscreen API. */
export function watchFullScreen(element: Element, listener: (fullScreen: boolean) => void): () => void {
  const handle = () => {
    const current = document.fullscreenElement;
    listener(current !== null && (current === element || current.contains(element)));
  };
  document.addEventListener('fullscreenchange', handle);
  return () => document.removeEventListener('fullscreenchange', handle);
}
