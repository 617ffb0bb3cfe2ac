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
  // A native select: the phone's own picker, and no popover code in the first bundle. It cannot
  // wrap its text, so a transparent select lies over a label that can (large text sizes).
  const input = (
    <div className="form-field-select-wrap">
      <span
        className={`form-field-select-text${selected === undefined ? ' is-hint' : ''}`}
        aria-hidden="true"
      >
        {selected ?? hint}
      </span>
      <select
        className={`form-field-select${selected === undefined ? ' is-hint' : ''}`}
        aria-label={hint}
        value={selected ?? ''}
        onChange={(e) => {
          if (e.target.value !== '') onChanged(e.target.value);
        }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    </div>
  );
  return decoration(input, { error });
}
