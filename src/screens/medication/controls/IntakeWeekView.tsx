/*
 * Draws a week of doses for one medication as rows of buttons and lets the patient correct each
 * answer. On mount it reads the user's intake log and the plan state; intakeWeek then combines
 * log, medication, current time and tracking start into the rows on each render. A tap writes to
 * the store first and then replaces the local log with the one returned, so marks and the share
 * text are recomputed from the same data.
 */
import { IonIcon } from '@ionic/react';
import cancelIcon from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import pendingIcon from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../../hooks/useMounted';
import { svgIcon } from '../../../icons/svgIcon';
import { getPlatform } from '../../../platform';
import {
  intakeWeek,
  shareText,
  type DoseCell,
  type DoseMark,
  type TrackedSince,
} from '../../../domain/medication/intakeDays';
import type { IntakeEntry } from '../../../domain/medication/intakeLog';
import { wallClock, type Day } from '../../../domain/medication/localDay';
import type { Medication } from '../../../domain/medication/medication';
import { scheduleTimeText } from '../../../domain/medication/medicationView';
import {
  readIntakeLog,
  readPlanState,
  recordAnswer,
  removeAnswer,
} from '../../../services/reminders/reminderStore';
import { UserSession } from '../../../utils/userSession';

/**
 * Built once for the module, since creating an Intl formatter is costly compared with using it.
 */
const dayFormat = new Intl.DateTimeFormat('id-ID', { weekday: 'short', day: '2-digit', month: 'short' });

function dayText(day: Day, today: Day): string {
  if (day === today) return 'Hari ini';
  const [y, m, d] = day.split('-').map(Number);
  // Built from parts to get local midnight: "2027-01-03" gives new Date(2027, 0, 3), months
  // counting from 0. Passing the string itself to Date would mean midnight UTC, which is still the
  // previous day in zones west of it.
  return dayFormat.format(new Date(y, m - 1, d));
}

const markIcon: Record<DoseMark, string> = { taken: checkIcon, missed: cancelIcon, upcoming: pendingIcon };

/**
 * Spoken label for a dose button, whose visible text is only the time. A taken dose without a
 * recorded time falls back to its scheduled time. Snoozing is mentioned only for upcoming doses;
 * once a dose is missed, it reads as missed.
 */
function markLabel(cell: DoseCell): string {
  const time = scheduleTimeText(cell.time);
  if (cell.mark === 'taken') return `${time}, diminum pukul ${scheduleTimeText(cell.takenAt ?? cell.time)}`;
  if (cell.mark === 'missed') return `${time}, terlewat`;
  return cell.snoozed ? `${time}, ditunda` : `${time}, belum diminum`;
}

/** The last seven days of one medication; a tap on a dose marks it taken, a second tap takes it back. */
export function IntakeWeekView({ medication }: { medication: Medication }) {
  const mounted = useMounted();
  // Undefined means not read yet and renders nothing; an empty array means read, with no answers
  // so far.
  const [log, setLog] = useState<IntakeEntry[] | undefined>(undefined);
  const [since, setSince] = useState<TrackedSince>({});

  useEffect(() => {
    void (async () => {
      const user = await UserSession.getUserId();
      const [entries, plan] = await Promise.all([readIntakeLog(user), readPlanState(user)]);
      if (!mounted.current) return;
      // Set before the log, because the log is what unlocks rendering; the first week drawn then
      // already knows the tracking start.
      setSince(plan.since);
      setLog(entries);
    })();
  }, [mounted]);

  // Only a taken dose is taken back; missed and upcoming ones are both recorded as taken, so a
  // forgotten entry can be filled in later. The dose is identified by medication, day and
  // scheduled time, while the clock supplies the moment of the answer.
  const toggle = useCallback(
    async (day: Day, cell: DoseCell) => {
      const dose = { medicationId: medication.id, day, time: cell.time };
      const user = await UserSession.getUserId();
      const next =
        cell.mark === 'taken'
          ? await removeAnswer(user, dose)
          : await recordAnswer(user, dose, 'taken', wallClock(getPlatform().clock.now()));
      if (mounted.current) setLog(next);
    },
    [medication.id, mounted],
  );

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (!medication.isActive)
    return <div className="kv-section-text kv-muted">Obat nonaktif, tidak ada pengingat.</div>;
  if (log === undefined) return null;
  // Read on each render, with no timer here, so an upcoming dose can turn into a missed one only
  // when something renders the view again.
  const now = wallClock(getPlatform().clock.now());
  const week = intakeWeek(medication, log, now, since);
  if (week.days.every((d) => d.doses.length === 0)) {
    return <div className="kv-section-text kv-muted">Belum ada dosis untuk dicatat.</div>;
  }
  return (
    <div className="kv-intake-week">
      <div className="kv-intake-share" data-testid="intake-share">
        {shareText(week)}
      </div>
      {week.days.map((row) => (
        <div className="kv-intake-day" key={row.day} data-testid="intake-day">
          <div className="kv-intake-day-name">{dayText(row.day, now.day)}</div>
          <div className="kv-intake-doses">
            {row.doses.length === 0 ? (
              <span className="kv-muted">-</span>
            ) : (
              row.doses.map((cell) => (
                <button
                  type="button"
                  key={cell.time}
                  className={`kv-dose kv-dose-${cell.mark}`}
                  aria-label={markLabel(cell)}
                  aria-pressed={cell.mark === 'taken'}
                  onClick={() => void toggle(row.day, cell)}
                >
                  <IonIcon icon={svgIcon(markIcon[cell.mark])} aria-hidden="true" />
                  {scheduleTimeText(cell.time)}
                </button>
              ))
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
