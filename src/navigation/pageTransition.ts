// Ionic loads the Material page transition on the first animated page change, so the page that
// change brings in stays invisible until the module has arrived. Fetched ahead, it is there when the
// splash hands over. The file is Ionic's own name for the module (`mdTransitionAnimation`), not a
// public path: a build after an Ionic upgrade fails here if the name changes.
export function preloadPageTransition(): void {
  import('@ionic/core/components/p-CDvyV0r0.js').catch(() => undefined);
}
