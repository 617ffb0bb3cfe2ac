/*
 * Lets the patient record a blood pressure with a time and an optional note, and keeps it through
 * the home store. Saving validates the fields and the time, builds the reading and writes it;
 * success closes the sheet with true, failure leaves it open with a message. Callers use
 * recordHomeReading, which opens the sheet, shows the toast and reduces the outcome to a boolean.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { homeTimeOf, normalizeHomeTime, type HomeReading } from '../domain/homeMonitoring/homeReading';
import { useExclusive } from '../hooks/useExclusive';
import { useMounted } from '../hooks/useMounted';
import { openSheet } from '../navigation/sheets';
import { showToast } from '../navigation/toast';
import { getPlatform } from '../platform';
import { addHomeReadings, HomeStoreError } from '../services/homeMonitoring/homeStore';
import { useForm, useTextController, ValidatedForm } from './form';
import { HomeReadingFields, SaveError } from './HomeReadingFields';
import './homeReading.css';

export const SAVED_TEXT = 'Pengukuran tersimpan di ponsel ini';

/** The datetime-local form of a stored time ("yyyy-MM-ddTHH:mm"). */
const inputTime = (time: string) => time.slice(0, 16);

function HomeReadingSheet({ close }: { close: (saved?: boolean) => void }) {
  const form = useForm();
  const systolic = useTextController();
  const diastolic = useTextController();
  const note = useTextController();
  // Read once when the sheet mounts, so the default time, the input's max and the future check
  // agree. The latest time accepted is the minute in which the sheet opened.
  const [now] = useState(() => homeTimeOf(getPlatform().clock.now()));
  const [time, setTime] = useState(() => inputTime(now));
  const [timeError, setTimeError] = useState<string>();
  const [saveError, setSaveError] = useState<string>();
  const mounted = useMounted();
  const exclusive = useExclusive();

  // Returns the message to show, or undefined when the time is fine. Times are compared as text,
  // which works because the fields run from year to minute at fixed width. If the sheet opened at
  // 08:30:45, 08:30 passes as equal and 08:31 is refused.
  const checkTime = (): string | undefined => {
    const stored = normalizeHomeTime(time);
    if (!stored) return 'Isi tanggal dan jam pengukuran';
    // A minute's grace: the field shows minutes, "now" has seconds.
    if (stored.slice(0, 16) > now.slice(0, 16)) return 'Waktu pengukuran tidak boleh di masa depan';
    return undefined;
  };

  const save = async () => {
    // Both checks run before the early return, so field errors and the time error show together.
    // Setting the time error each time also clears an old one.
    const fieldsOk = form.validate();
    const tError = checkTime();
    setTimeError(tError);
    if (!fieldsOk || tError) return;
    // Relies on the checks above: the time has just been normalized successfully, hence the "!",
    // and both numbers have passed their validators. A note of only blanks leaves the key out
    // altogether; " pusing " is kept as "pusing".
    const reading: HomeReading = {
      time: normalizeHomeTime(time)!,
      systolic: Number(systolic.text),
      diastolic: Number(diastolic.text),
      ...(note.text.trim() !== '' && { note: note.text.trim() }),
    };
    try {
      await addHomeReadings([reading]);
    } catch (e) {
      // The write may end after the sheet has gone, so state is touched only while mounted.
      // Returning here keeps the sheet open with the typed values for another try.
      if (mounted.current) setSaveError(e instanceof HomeStoreError ? e.message : String(e));
      return;
    }
    if (mounted.current) close(true);
  };

  return (
    <div className="home-reading-sheet">
      <h2 className="home-reading-title">Catat Tekanan Darah</h2>
      <p className="home-reading-text">Disimpan hanya di ponsel ini, untuk tren dan laporan dokter.</p>
      <ValidatedForm form={form} onSubmit={() => void exclusive(save)}>
        <HomeReadingFields systolic={systolic} diastolic={diastolic} note={note} />
      </ValidatedForm>
      <label className="home-reading-time">
        <span className="form-label">Waktu pengukuran</span>
        <input
          type="datetime-local"
          value={time}
          max={inputTime(now)}
          aria-invalid={timeError ? true : undefined}
          onChange={(e) => setTime(e.target.value)}
        />
      </label>
      {timeError && (
        <p className="home-reading-error" role="alert">
          {timeError}
        </p>
      )}
      <SaveError message={saveError} />
      <IonButton expand="block" className="home-reading-button" onClick={() => void exclusive(save)}>
        Simpan
      </IonButton>
    </div>
  );
}

/** "Catat Tekanan Darah": resolves true once a reading is kept. */
export async function recordHomeReading(): Promise<boolean> {
  // close takes an optional value, so a result of undefined counts as not saved and becomes false.
  // The toast is not awaited, and the caller gets its answer at once.
  const saved = await openSheet<boolean>((close) => <HomeReadingSheet close={close} />);
  if (saved) void showToast({ message: SAVED_TEXT, color: 'success', duration: 2000 });
  return saved === true;
}
