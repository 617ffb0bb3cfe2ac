import { NOTE_MAX } from '../domain/homeMonitoring/homeReading';
import { BloodPressureFieldsRow } from './BloodPressureFieldsRow';
import type { TextController } from './form';
import { FormLabel } from './FormLabel';
import { SimpleTextField } from './SimpleTextField';
import './homeReading.css';

export const validateNote = (v: string) =>
  v.length > NOTE_MAX ? `Catatan paling banyak ${NOTE_MAX} huruf` : undefined;

/** The therapy form's two pressure fields (its limits and messages) and an optional note. */
export function HomeReadingFields({
  systolic,
  diastolic,
  note,
}: {
  systolic: TextController;
  diastolic: TextController;
  note: TextController;
}) {
  return (
    <>
      <BloodPressureFieldsRow systolic={systolic} diastolic={diastolic} />
      <div>
        <FormLabel text="Catatan (boleh kosong)" />
        <SimpleTextField
          controller={note}
          hint="Misalnya: pusing, lupa minum obat"
          validator={validateNote}
        />
      </div>
    </>
  );
}

/** A store failure under the fields; what was typed stays in them. */
export function SaveError({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <p className="home-reading-error" role="alert">
      {message}
    </p>
  );
}
