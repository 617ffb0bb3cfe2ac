/*
 * Collects the systolic, diastolic and notes texts in a form and hands them to the parent once
 * they pass. Three text controllers start from `initial`; submitting the form and pressing the
 * button both run `save`, which reads the controllers, runs the field validators and
 * `checkAfterReading`, and then either shows a toast or calls `onDone`. Nothing is stored here:
 * the parent receives the parsed reading together with the typed texts.
 */
import { IonButton } from '@ionic/react';
import { BloodPressureFieldsRow } from '../../../controls/BloodPressureFieldsRow';
import { SimpleTextField } from '../../../controls/SimpleTextField';
import { useForm, useTextController, ValidatedForm } from '../../../controls/form';
import { showToast } from '../../../navigation/toast';
import { checkAfterReading } from './afterReading';
import type { AfterReading, AfterReadingTexts } from './afterReading';
import { useKeyboardInset } from '../../../hooks/useKeyboardInset';
import './session.css';

export type PracticeInputResult = { reading: AfterReading; texts: AfterReadingTexts };

type Props = {
  /** What was typed last time on this overview, so a retry after a failure starts from it. */
  initial: AfterReadingTexts;
  onDone: (result: PracticeInputResult) => void;
};

/** The after-practice measurement, entered in a bottom sheet that sits above the keyboard. */
export function PracticeInputSheet({ initial, onDone }: Props) {
  const form = useForm();
  const systolic = useTextController(initial.systolic);
  const diastolic = useTextController(initial.diastolic);
  const notes = useTextController(initial.notes);
  const keyboard = useKeyboardInset();

  const save = () => {
    const texts = { systolic: systolic.text, diastolic: diastolic.text, notes: notes.text };
    const valid = form.validate();
    const checked = checkAfterReading(texts);
    // Both results count: the form answers only yes or no, while `checked` carries the parsed
    // numbers. Testing `checked.ok` also narrows the union, without which `checked.reading` below
    // would not compile.
    if (!valid || !checked.ok) {
      void showToast({ message: 'Isi dengan benar', color: 'danger', duration: 4000, dismissPrevious: true });
      return;
    }
    // `texts` leaves as typed and only the reading is trimmed: notes of "  lega " arrive as "lega"
    // in `reading` and with their spaces in `texts`.
    onDone({ reading: checked.reading, texts });
  };

  // An open keyboard of 300 gives a bottom padding of 320; at 0 the inline value is undefined,
  // which leaves the padding to the stylesheet.
  return (
    <div className="practice-sheet" style={{ paddingBottom: keyboard > 0 ? keyboard + 20 : undefined }}>
      <h2 className="practice-sheet-title">Ukuran Tekanan Darah Setelah Praktik</h2>
      <ValidatedForm form={form} onSubmit={save} className="practice-sheet-form">
        <BloodPressureFieldsRow systolic={systolic} diastolic={diastolic} />
        <div className="practice-sheet-label">Catatan (Opsional)</div>
        <SimpleTextField controller={notes} hint="Masukan Catatan Disini" maxLines={3} />
      </ValidatedForm>
      <IonButton expand="block" className="session-primary-button toast-anchor" onClick={save}>
        Simpan Data
      </IonButton>
    </div>
  );
}
