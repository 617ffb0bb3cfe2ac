/*
 * Shows the reminder toggle, the day until which reminders are planned and, when the phone would
 * not show them, a bar with a way out. The component holds no state: the parent supplies the
 * choice and the reminder state and receives changes through onToggle. The bar offers to ask again
 * while permission is still unasked, and otherwise links to the settings if the platform can open
 * them.
 */
import { IonButton, IonToggle } from '@ionic/react';
import { formatDt, parseDt } from '../../../records/dates';
import { getPlatform } from '../../../platform';
import type { ReminderState } from '../../../services/reminders/medicationReminders';

type Props = {
  /** Undefined until the stored choice is read. */
  enabled: boolean | undefined;
  reminders: ReminderState | undefined;
  /** Also the way to ask again for a permission that a list load does not ask for. */
  onToggle: (on: boolean) => void;
  onCheck: () => void;
};

/**
 * The day must be one that parseDt accepts: "2027-01-03" gives "Pengingat aktif sampai 03 Januari
 * 2027".
 */
export const untilText = (day: string): string =>
  `Pengingat aktif sampai ${formatDt(parseDt(day)!, 'dd MMMM yyyy')}`;

/** The on-phone reminder switch, until when they run and, when the phone will not show them, why. */
export function ReminderSwitch({ enabled, reminders, onToggle, onCheck }: Props) {
  // Undefined where the platform offers no such function; the bar then appears without a button.
  const openSettings = getPlatform().reminders.openSettings;
  const status = reminders?.status;
  // Comparing with true leaves out undefined, so no warning flashes up while the stored choice is
  // being read. A status not yet known shows no bar either.
  const silenced =
    enabled === true && (status === 'blocked' || status === 'unavailable' || status === 'unasked');
  // Until the choice is known the toggle is drawn as on but disabled, so it cannot be changed
  // before the stored value arrives.
  return (
    <div className="kv-reminder-strip">
      <IonToggle
        className="kv-reminder-toggle"
        checked={enabled ?? true}
        disabled={enabled === undefined}
        justify="space-between"
        onIonChange={(e) => onToggle(e.detail.checked)}
      >
        Pengingat di perangkat
      </IonToggle>
      <div className="kv-reminder-until">
        <span data-testid="reminder-until">
          {enabled && status === 'on' && reminders?.lastDay ? untilText(reminders.lastDay) : ''}
        </span>
        <IonButton fill="clear" size="small" onClick={onCheck}>
          Cek Pengingat
        </IonButton>
      </div>
      {silenced && (
        <div className="kv-reminder-off" role="status">
          <span>Pengingat obat nonaktif. Aktifkan notifikasi di Pengaturan.</span>
          {status === 'unasked' ? (
            <IonButton fill="clear" size="small" onClick={() => onToggle(true)}>
              Izinkan
            </IonButton>
          ) : (
            openSettings && (
              <IonButton fill="clear" size="small" onClick={() => void openSettings()}>
                Buka Pengaturan
              </IonButton>
            )
          )}
        </div>
      )}
    </div>
  );
}
