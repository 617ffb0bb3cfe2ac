/*
 * Renders a div that acts as a button, scaled down while a press is held, and runs its action on
 * click. Pointer events drive the pressed state, and a ref carries a cancelled press over to the
 * click that may follow, which then does nothing. Enter and Space go straight to the action
 * without any scaling.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './controls.css';

export type TapScaleProps = {
  children: ReactNode;
  onTap: () => void;
  /** Scale while pressed. */
  scale?: number;
  /** Length of every scale change, in ms. */
  duration?: number;
  /** Same as `duration`. */
  durationMs?: number;
  className?: string;
};

/** Shrinks its child while pressed; a press that is cancelled (slid away, scrolled) runs nothing. */
export function TapScale({ children, onTap, scale = 0.96, duration, durationMs, className }: TapScaleProps) {
  const [pressed, setPressed] = useState(false);
  const cancelled = useRef(false);
  const ms = duration ?? durationMs ?? 100;

  const cancel = () => {
    // Moving out without a press, or after its release, is no cancel, so it must not swallow a
    // later click.
    if (!pressed) return;
    cancelled.current = true;
    setPressed(false);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed inside a focusable child bubble up to here and are left to that child.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Keeps Space from scrolling the page.
    e.preventDefault();
    onTap();
  };

  return (
    <div
      className={className ? `tap-scale ${className}` : 'tap-scale'}
      role="button"
      tabIndex={0}
      data-pressed={pressed || undefined}
      style={{ transform: `scale(${pressed ? scale : 1})`, transition: `transform ${ms}ms ease-out` }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // A cancelled press may bring no click to clear the mark, so each new press clears it.
        cancelled.current = false;
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onClick={() => {
        if (cancelled.current) {
          cancelled.current = false;
          return;
        }
        onTap();
      }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
