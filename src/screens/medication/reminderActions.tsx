// What a tap on a reminder and its buttons do, and when the reminders are brought up to date while
// the app is open. Started by the main frame, so a tap that launched the app is handled once there
// is a page stack to open the medication on.
import { nav } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import type { ReminderAction } from '../../platform/types';
import {
  answerReminder,
  refreshReminders,
  reminderTicket,
  syncReminders,
} from '../../services/reminders/medicationReminders';
import { syncMeasuringReminders } from '../../services/reminders/measuringReminders';
import type { ApiClient } from '../../services/useApi';

export type MedicationSource = Pick<ApiClient, 'getMedications'>;

let listening = false;
let api: MedicationSource | undefined;

async function openMedication(from: MedicationSource, medicationId: number): Promise<void> {
  const [{ MedicationDetailScreen }, { MedicationListScreen }] = await Promise.all([
    import('./MedicationDetailScreen'),
    import('./MedicationListScreen'),
  ]);
  let found;
  try {
    found = (await from.getMedications()).find((m) => m.id === medicationId);
  } catch {
    // Offline: the list shows its own error view with "Coba Lagi".
  }
  await nav.whenIdle();
  if (found) {
    const medication = found;
    void nav.push(() => <MedicationDetailScreen medication={medication} />);
  } else {
    void nav.push(() => <MedicationListScreen />);
  }
}

export async function handleReminderAction(action: ReminderAction, from: MedicationSource): Promise<void> {
  const { open } = await answerReminder(action);
  // The plugin forgets an answered notification; the plan is issued again around it.
  void refreshReminders();
  if (open !== undefined) await openMedication(from, open);
}

/** Listens for answers (once per process) and refreshes at start and on every return to the app. */
export function startReminderActions(client: MedicationSource): () => void {
  api = client;
  const platform = getPlatform();
  if (!listening) {
    listening = true;
    platform.reminders.onAction((action) => {
      if (api) void handleReminderAction(action, api);
    });
  }
  // First from the list kept on the phone (offline too), then from the service's current one.
  void refreshReminders({ atStart: true });
  void syncMeasuringReminders();
  const ticket = reminderTicket();
  client
    .getMedications()
    .then((list) => syncReminders(list, ticket))
    .catch(() => undefined);
  const release = platform.lifecycle.subscribe((state) => {
    if (state !== 'resumed') return;
    void refreshReminders();
    void syncMeasuringReminders();
  });
  return () => {
    release();
    api = undefined;
  };
}
