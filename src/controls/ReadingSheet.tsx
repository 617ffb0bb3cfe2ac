import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../hooks/useKeyboardInset';
import { BloodPressureFieldsRow } from './BloodPressureFieldsRow';
import { useForm, useTextController, ValidatedForm } from './form';
import './controls.css';

export type EnteredReading = { systolic: number; diastolic: number };

type Props = {
  title: string;
  /** Short lines above the fields: why a reading is asked for, the last one as a hint. */
  children?: ReactNode;
  buttonText: string;
  onDone: (reading: EnteredReading) => void;
};

/**
 * A blood-pressure reading entered in a bottom sheet, with the therapy form's fields, limits and
 * messages: nothing leaves the sheet unless both values pass them.
 */
export function ReadingSheet({ title, children, buttonText, onDone }: Props) {
  const form = useForm();
  const systolic = useTextController();
  const diastolic = useTextController();
  const keyboard = useKeyboardInset();

  const save = () => {
    if (!form.validate()) return;
    onDone({ systolic: Number(systolic.text), diastolic: Number(diastolic.text) });
  };

  return (
    <div className="reading-sheet" style={{ paddingBottom: keyboard > 0 ? keyboard + 20 : undefined }}>
      <h2 className="reading-sheet-title">{title}</h2>
      {children}
      <ValidatedForm form={form} onSubmit={save}>
        <BloodPressureFieldsRow systolic={systolic} diastolic={diastolic} />
      </ValidatedForm>
      <IonButton expand="block" className="reading-sheet-button toast-anchor" onClick={save}>
        {buttonText}
      </IonButton>
    </div>
  );
}
