import type { ReactNode } from 'react';
import './infoSheet.css';

type Props = { title: string; body: ReactNode };

/**
 * Fixed title and divider over a body that scrolls on its own when it is taller than the sheet. The
 * sheet host draws the drag handle above it.
 */
export function InfoBottomSheet({ title, body }: Props) {
  return (
    <div className="info-sheet">
      <h2 className="info-sheet__title">{title}</h2>
      <hr className="info-sheet__divider" />
      <div className="info-sheet__body">{body}</div>
    </div>
  );
}
