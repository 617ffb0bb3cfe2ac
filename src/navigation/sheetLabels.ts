// Ionic's sheet modal renders its dialog box and drag handle inside its shadow root, where our
// content cannot name them: a screen reader would hear an unnamed dialog and an English handle.

const headingSelector = 'h1, h2, h3, [role="heading"]';

/**
 * Names the sheet's dialog after the first heading of its content and hides the drag handle, which
 * only reacts to dragging, from assistive technology. Safe to call repeatedly.
 */
export function labelSheet(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  const root = modal.shadowRoot;
  if (!root) return;
  const heading = modal.querySelector(headingSelector)?.textContent?.trim();
  const dialog = root.querySelector('[role="dialog"]');
  if (dialog && heading) dialog.setAttribute('aria-label', heading);
  root.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
}
