/*
 * Loads the medication list from the API and shows it as a virtualised list of cards under a
 * reminder switch. Each successful load also feeds the list to syncReminders, whose resulting
 * state goes to the switch. Loading, error, empty and list views exclude one another and follow
 * from three pieces of state: isLoading, errorMessage and medications. Opening a card or the
 * reminder check goes through the shared exclusive wrapper. Async results are written to state
 * only while the screen is mounted.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?raw';
import medicationIcon from '@material-symbols/svg-400/outlined/medication.svg?raw';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { svgIcon } from '../../icons/svgIcon';
import { nav } from '../../navigation/navigator';
import { useApi } from '../../services/useApi';
import { errorText, withoutFirstException } from '../../services/apiError';
import { VirtualCardList } from '../../controls/VirtualCardList';
import { PageHeader } from '../../controls/PageHeader';
import { ReminderSwitch } from './controls/ReminderSwitch';
import { MedicationCardView } from './MedicationCardView';
import {
  reminderTicket,
  remindersEnabled,
  setRemindersEnabled,
  syncReminders,
  type ReminderState,
} from '../../services/reminders/medicationReminders';
import type { Medication } from '../../domain/medication/medication';
import '../../controls/stateView.css';
import './medication.css';

/**
 * The screen module is imported on demand, so its code loads when it is first opened. The returned
 * promise covers both the import and the push, so the exclusive wrapper is given the whole
 * opening, not just its start.
 */
async function openReminderCheck(): Promise<void> {
  const { ReminderCheckScreen } = await import('./ReminderCheckScreen');
  await nav.push(() => <ReminderCheckScreen />);
}

async function openDetail(medication: Medication): Promise<void> {
  const { MedicationDetailScreen } = await import('./MedicationDetailScreen');
  await nav.push(() => <MedicationDetailScreen medication={medication} />);
}

export function MedicationListScreen() {
  const api = useApi();
  const mounted = useMounted();
  const exclusive = useExclusive();
  const [medications, setMedications] = useState<Medication[]>([]);
  // Starts true so that the first render shows the spinner; with false, the empty message would
  // flash before the first request.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Kept in state rather than a ref: setting it renders again, and the virtual list can only be
  // drawn once its scroll element exists.
  const [scrollHost, setScrollHost] = useState<HTMLDivElement | null>(null);
  // True from a pull until its fetch settles. It keeps the refresher enabled while the reload
  // itself turns showsList off.
  const [refreshing, setRefreshing] = useState(false);
  // Undefined means the stored choice has not been read yet, which the switch shows as disabled.
  const [reminderOn, setReminderOn] = useState<boolean | undefined>(undefined);
  const [reminders, setReminders] = useState<ReminderState | undefined>(undefined);

  // Used by the first load, the retry button and the pull gesture. A failed request ends up in
  // errorMessage, so callers need no catch of their own. Its identity must stay stable, because
  // the effect below depends on it and would load again on each change.
  const fetchMedications = useCallback(async (): Promise<void> => {
    if (mounted.current) {
      setIsLoading(true);
      setErrorMessage(undefined);
    }
    try {
      // Taken before the request: an answer that comes after a sign-out schedules nothing.
      const ticket = reminderTicket();
      const list = await api.getMedications();
      // Not awaited, so the list appears without waiting for the reminders. It stands before the
      // mounted check on purpose of effect: leaving the screen during the request still lets the
      // fetched list reach the reminders, and only the state update is skipped.
      void syncReminders(list, ticket).then((state) => mounted.current && setReminders(state));
      if (!mounted.current) return;
      setMedications(list);
      setIsLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setIsLoading(false);
      // The previous medications stay in state after a failure, but the error view is chosen
      // before the list, so they are not shown.
      setErrorMessage(withoutFirstException(errorText(e)));
    }
  }, [api, mounted]);

  // The list and the stored switch choice load independently; neither waits for the other, so the
  // switch can become usable while the spinner is still showing.
  useEffect(() => {
    void fetchMedications();
    void remindersEnabled().then((on) => mounted.current && setReminderOn(on));
  }, [fetchMedications, mounted]);

  // The switch and the bar's button are the only places that ask again for the permission.
  const applyReminders = (on: boolean) => {
    // The switch moves at once, before the service has answered; the reminder state that explains
    // the result follows when the promise resolves.
    setReminderOn(on);
    void setRemindersEnabled(on).then((state) => mounted.current && setReminders(state));
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    setRefreshing(true);
    // finally runs after success and failure alike, so the refresher is told to complete in both
    // cases, even if the screen has gone by then.
    void fetchMedications().finally(() => {
      void event.detail.complete();
      if (mounted.current) setRefreshing(false);
    });
  };

  // A pull can start only over a visible, non-empty list. During the reload isLoading makes this
  // false, so refreshing is what keeps the refresher enabled until the gesture completes.
  const showsList = !isLoading && errorMessage === undefined && medications.length > 0;

  return (
    <>
      <PageHeader title="Pengingat Obat" />
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed" disabled={!showsList && !refreshing} onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kv-med-frame">
          <ReminderSwitch
            enabled={reminderOn}
            reminders={reminders}
            onToggle={applyReminders}
            onCheck={() => void exclusive(openReminderCheck)}
          />
          <div className="kv-med-host ion-content-scroll-host" ref={setScrollHost}>
            {isLoading ? (
              <div className="kv-center-state">
                <IonSpinner name="circular" color="primary" />
              </div>
            ) : errorMessage !== undefined ? (
              <div className="kv-center-state">
                <IonIcon className="kv-state-icon kv-error" icon={svgIcon(errorIcon)} aria-hidden="true" />
                <div>{errorMessage}</div>
                <IonButton className="kv-retry" onClick={() => void fetchMedications()}>
                  <IonIcon slot="start" icon={svgIcon(refreshIcon)} aria-hidden="true" />
                  Coba Lagi
                </IonButton>
              </div>
            ) : medications.length === 0 ? (
              <div className="kv-center-state">
                <IonIcon
                  className="kv-state-icon"
                  style={{ color: '#c5cee0' }}
                  icon={svgIcon(medicationIcon)}
                  aria-hidden="true"
                />
                <strong style={{ color: '#1b1c1f' }}>Belum ada obat</strong>
                <div>Obat yang diresepkan akan tampil di sini.</div>
              </div>
            ) : (
              scrollHost && (
                <VirtualCardList
                  items={medications}
                  scrollElement={scrollHost}
                  estimateSize={120}
                  renderItem={(medication) => (
                    <MedicationCardView
                      medication={medication}
                      onOpen={(m) => void exclusive(() => openDetail(m))}
                    />
                  )}
                />
              )
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
