import { IonSelect, IonSelectOption } from '@ionic/react';
import { useFieldError, type Validator } from './form';
import { decoration } from './SimpleTextField';
import { SMOKING_HISTORY_OPTIONS } from './smokingHistoryOptions';
import './controls.css';

export type SimpleDropdownFieldProps = {
  value: string | undefined;
  hint: string;
  items?: readonly string[];
  onChanged: (value: string) => void;
  validator?: Validator<string | undefined>;
};

/** A dropdown over its items (the smoking-history options unless told otherwise). */
export function SimpleDropdownField({
  value,
  hint,
  items = SMOKING_HISTORY_OPTIONS,
  onChanged,
  validator,
}: SimpleDropdownFieldProps) {
  const error = useFieldError(value, validator);
  // A value outside the items shows the hint, as nothing can be pre-selected.
  const selected = value !== undefined && items.includes(value) ? value : undefined;
  const input = (
    <IonSelect
      className="form-field-select"
      aria-label={hint}
      placeholder={hint}
      value={selected}
      interface="popover"
      interfaceOptions={{ cssClass: 'form-select-popover', size: 'cover' }}
      onIonChange={(e) => {
        const v: unknown = e.detail.value;
        if (typeof v === 'string') onChanged(v);
      }}
    >
      {items.map((item) => (
        <IonSelectOption key={item} value={item}>
          {item}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
  return decoration(input, { error });
}
