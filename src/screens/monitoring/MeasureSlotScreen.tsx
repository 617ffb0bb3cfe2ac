/*
 * Guides the user through one measuring slot as a small state machine held in a single step value.
 * Countdowns lead to reading forms, and a saved reading leads to the next pause or to the closing
 * message. The form component handles validation and errors, while the screen supplies the save
 * function that attaches the run, slot and time. A step advances after a reading only when its
 * save has succeeded.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '../../controls/PageHeader';
import { useForm, useTextController, ValidatedForm } from '../../controls/form';
import { HomeReadingFields, SaveError } from '../../controls/HomeReadingFields';
import { homeTimeOf, type HomeSlot } from '../../domain/homeMonitoring/homeReading';
import { READINGS_PER_SLOT, type MonitoringRun } from '../../domain/homeMonitoring/monitoringRun';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { nav } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import { addHomeReadings, HomeStoreError } from '../../services/homeMonitoring/homeStore';
import { Countdown } from './Countdown';
import { SLOT_NAME } from './slotText';
import './monitoring.css';

export const REST_SECONDS = 5 * 60;
export const BETWEEN_SECONDS = 60;

/**
 * Only a reading step carries a number. From an empty slot the path is rest, reading 1, between,
 * reading 2, done.
 */
type Step = { kind: 'rest' } | { kind: 'reading'; n: number } | { kind: 'between' } | { kind: 'done' };

/**
 * taken is the number of readings the slot already holds. It picks the first step at mount and is
 * not consulted afterwards.
 */
type Props = { run: MonitoringRun; day: number; slot: HomeSlot; taken: number };

/**
 * Holds the fields of one reading. The parent keys it by n, so a new number mounts a fresh form
 * with its own controllers and error state.
 */
function ReadingStep({
  n,
  onSaved,
  save,
}: {
  n: number;
  onSaved: () => void;
  save: (s: number, d: number, note: string) => Promise<void>;
}) {
  const form = useForm();
  const systolic = useTextController();
  const diastolic = useTextController();
  const note = useTextController();
  const [error, setError] = useState<string>();
  const mounted = useMounted();
  // The form's submit and the button go through this same wrapper, so both ways of saving share
  // one guard.
  const exclusive = useExclusive();
  const submit = async () => {
    // The texts become numbers only after validation passes; an invalid form ends here with
    // nothing stored.
    if (!form.validate()) return;
    try {
      await save(Number(systolic.text), Number(diastolic.text), note.text.trim());
    } catch (e) {
      // A HomeStoreError carries text meant for display, so its message is shown as it is; other
      // errors are turned into strings. Returning keeps the user on this step with the typed
      // values.
      if (mounted.current) setError(e instanceof HomeStoreError ? e.message : String(e));
      return;
    }
    // The reading is already stored at this point, so leaving the screen during the save skips
    // only the move to the next step.
    if (mounted.current) onSaved();
  };
  return (
    <div className="kv-monitor-step">
      <h2 className="kv-monitor-heading">
        Pengukuran {n} dari {READINGS_PER_SLOT}
      </h2>
      <p className="kv-monitor-text">Lengan di atas meja setinggi jantung, kaki di lantai, tanpa bicara.</p>
      <ValidatedForm form={form} onSubmit={() => void exclusive(submit)}>
        <HomeReadingFields systolic={systolic} diastolic={diastolic} note={note} />
      </ValidatedForm>
      <SaveError message={error} />
      <IonButton expand="block" className="kv-monitor-button" onClick={() => void exclusive(submit)}>
        Simpan pengukuran {n}
      </IonButton>
    </div>
  );
}

/**
 * One measuring slot, step by step: five quiet minutes (may be skipped), the first reading, one
 * minute, the second reading. Each reading is kept as soon as it is entered.
 */
export function MeasureSlotScreen({ run, day, slot, taken }: Props) {
  // A slot with one reading already continues with the second.
  const [step, setStep] = useState<Step>(taken >= 1 ? { kind: 'between' } : { kind: 'rest' });
  // Rejections are left to the calling form, which shows them. The time is read when the user
  // saves, not when the step began. An empty note leaves the note key out of the record, because
  // spreading false adds nothing.
  const save = async (systolic: number, diastolic: number, note: string) => {
    const time = homeTimeOf(getPlatform().clock.now());
    await addHomeReadings([{ time, systolic, diastolic, runId: run.id, slot, ...(note !== '' && { note }) }]);
  };
  // The day is counted from 1 and the total of 7 is fixed in the text.
  const title = `${SLOT_NAME[slot]}, hari ${day} dari 7`;

  return (
    <>
      <PageHeader title={title} />
      <IonContent className="kv-monitor">
        {step.kind === 'rest' && (
          <Countdown
            seconds={REST_SECONDS}
            label="Duduk tenang 5 menit, punggung bersandar, kaki di lantai. Jangan bicara atau melihat ponsel."
            skipText="Lewati, saya sudah duduk tenang"
            onDone={() => setStep({ kind: 'reading', n: 1 })}
          />
        )}
        {step.kind === 'reading' && (
          <ReadingStep
            key={step.n}
            n={step.n}
            save={save}
            onSaved={() => setStep(step.n < READINGS_PER_SLOT ? { kind: 'between' } : { kind: 'done' })}
          />
        )}
        {step.kind === 'between' && (
          <Countdown
            seconds={BETWEEN_SECONDS}
            label="Tunggu 1 menit, tetap duduk tenang, lalu ukur sekali lagi."
            onDone={() => setStep({ kind: 'reading', n: 2 })}
          />
        )}
        {step.kind === 'done' && (
          <div className="kv-monitor-step">
            <h2 className="kv-monitor-heading">Slot {SLOT_NAME[slot].toLowerCase()} selesai</h2>
            <p className="kv-monitor-text">Kedua pengukuran tersimpan di ponsel ini.</p>
            <IonButton expand="block" className="kv-monitor-button" onClick={() => void nav.pop(true)}>
              Kembali ke pemantauan
            </IonButton>
          </div>
        )}
      </IonContent>
    </>
  );
}
