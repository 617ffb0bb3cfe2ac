/*
 * Shows a minutes-and-seconds timer and reports when it ends. An interval fires once a second, but
 * each tick works out the time left from the start moment in state, so late ticks do not add up to
 * an error. Expiry and the skip button mark the same ref as finished.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../platform';

const clockText = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;

/**
 * Counts down from `seconds` by the platform clock (so a phone that slept while counting catches
 * up), then calls onDone once. A skip button is shown only when `skipText` is given.
 */
export function Countdown({
  seconds,
  label,
  skipText,
  onDone,
}: {
  seconds: number;
  label: string;
  skipText?: string;
  onDone: () => void;
}) {
  const clock = getPlatform().clock;
  // The lazy initial state reads the clock at mount and keeps it, so a re-render does not restart
  // the count.
  const [startedAt] = useState(() => clock.now().getTime());
  const [left, setLeft] = useState(seconds);
  const finished = useRef(false);
  const done = useRef(onDone);
  // The interval's closure outlives a render, so it finds the newest onDone here without the timer
  // being rebuilt.
  done.current = onDone;

  useEffect(() => {
    const finish = () => {
      if (finished.current) return;
      finished.current = true;
      done.current();
    };
    const tick = () => {
      // With 60 seconds and 12.7 elapsed, floor gives 12 and 48 remain; after 60 the max holds the
      // result at 0.
      const remaining = Math.max(0, seconds - Math.floor((clock.now().getTime() - startedAt) / 1000));
      setLeft(remaining);
      if (remaining === 0) finish();
    };
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [clock, seconds, startedAt]);

  return (
    <div className="kv-countdown">
      <p className="kv-countdown-label">{label}</p>
      <div className="kv-countdown-time" role="timer" aria-label={`Sisa waktu ${clockText(left)}`}>
        {clockText(left)}
      </div>
      {skipText && (
        <IonButton
          fill="outline"
          className="kv-monitor-button"
          onClick={() => {
            // Set first, so a tick that comes before unmount does not call onDone again.
            finished.current = true;
            onDone();
          }}
        >
          {skipText}
        </IonButton>
      )}
    </div>
  );
}
