import { IonButton, IonToggle } from '@ionic/react';
import { getPlatform } from '../../../platform';
import type { ReminderStatus } from '../reminders';

type Props = {
  /** Undefined until the stored choice is read. */
  enabled: boolean | undefined;
  status: ReminderStatus | undefined;
  onToggle: (on: boolean) => void;
};

/** The on-phone reminder switch and, when the phone will not show them, why. */
export function ReminderSwitch({ enabled, status, onToggle }: Props) {
  const openSettings = getPlatform().reminders.openSettings;
  const silenced = enabled === true && (status === 'blocked' || status === 'unavailable');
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
      {silenced && (
        <div className="kv-reminder-off" role="status">
          <span>Pengingat obat nonaktif. Aktifkan notifikasi di Pengaturan.</span>
          {openSettings && (
            <IonButton fill="clear" size="small" onClick={() => void openSettings()}>
              Buka Pengaturan
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}
