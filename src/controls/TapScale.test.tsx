/*
 * Presses a TapScale card with simulated pointer and click events and reads its inline style to
 * tell whether it is shrunk. The events are fired one by one because fireEvent.click sends no
 * pointerdown or pointerup of its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapScale } from './TapScale';

function setup() {
  const onTap = vi.fn();
  render(
    <TapScale onTap={onTap} scale={0.96} duration={100}>
      <span>Kartu</span>
    </TapScale>,
  );
  return { onTap, card: screen.getByRole('button') };
}

// getByRole throws on more than one match, so a card left mounted by an earlier test would break
// the next one.
afterEach(cleanup);

describe('TapScale', () => {
  it('shrinks while pressed and runs the action on release', () => {
    const { onTap, card } = setup();
    fireEvent.pointerDown(card, { button: 0 });
    expect(card.style.transform).toBe('scale(0.96)');
    expect(card.style.transition).toContain('100ms');
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(card.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)(
    'a press ended by %s returns to full size and runs nothing',
    (end) => {
      const { onTap, card } = setup();
      fireEvent.pointerDown(card, { button: 0 });
      fireEvent[end](card);
      expect(card.style.transform).toBe('scale(1)');
      // A click can still follow a cancelled press; this one is swallowed and clears the cancelled
      // mark.
      fireEvent.click(card);
      expect(onTap).not.toHaveBeenCalled();
      // The next clean press works again.
      fireEvent.pointerDown(card, { button: 0 });
      fireEvent.pointerUp(card);
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
