/*
 * Draws the two pressure inputs and gives each its own plausibility check. The row holds no state:
 * text lives in the controllers passed in, and the form around the row triggers validation. The
 * sheets that use it convert the text with Number only after that validation passes.
 */
import { validateDiastolic, validateSystolic } from '../domain/bloodPressure/plausibility';
import type { TextController } from './form';
import { FormLabel } from './FormLabel';
import { SimpleTextField } from './SimpleTextField';
import './controls.css';

/** Systolic and diastolic side by side, halves of equal width, a large "/" between them. */
export function BloodPressureFieldsRow({
  systolic,
  diastolic,
}: {
  /**
   * Owned by the caller, which reads the text from it when saving.
   */
  systolic: TextController;
  diastolic: TextController;
}) {
  return (
    <div className="bp-row">
      <div className="bp-row-half">
        <FormLabel text="Sistolik (mmHg)" />
        <SimpleTextField
          controller={systolic}
          hint="120"
          keyboardType="number"
          validator={validateSystolic}
        />
      </div>
      <span className="bp-row-slash" aria-hidden="true">
        /
      </span>
      <div className="bp-row-half">
        <FormLabel text="Diastolik (mmHg)" />
        <SimpleTextField
          controller={diastolic}
          hint="80"
          keyboardType="number"
          validator={validateDiastolic}
        />
      </div>
    </div>
  );
}
