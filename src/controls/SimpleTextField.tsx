import { IonIcon, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { svgIcon } from '../icons/svgIcon';
import { useFieldError, type TextController, type Validator } from './form';
import './controls.css';

export type KeyboardType = 'text' | 'number' | 'email';

export type SimpleTextFieldProps = {
  controller: TextController;
  hint: string;
  keyboardType?: KeyboardType;
  capitalization?: 'none' | 'words';
  validator?: Validator;
  maxLines?: number;
  obscure?: boolean;
  /** Raw SVG of an icon drawn in primary blue before the text. */
  prefixIcon?: string;
  /** A tappable control after the text, e.g. a show/hide toggle. */
  suffix?: ReactNode;
};

/** Builds the field's look around its input: box, icons and the message under it. */
export function decoration(
  input: ReactNode,
  opts: {
    error?: string;
    prefixIcon?: string;
    suffix?: ReactNode;
    multiline?: boolean;
    className?: string;
    onBoxClick?: () => void;
  },
) {
  return (
    <div
      className={`form-field${opts.error ? ' has-error' : ''}${opts.className ? ` ${opts.className}` : ''}`}
    >
      <div className={`form-field-box${opts.multiline ? ' multiline' : ''}`} onClick={opts.onBoxClick}>
        {opts.prefixIcon && (
          <IonIcon className="form-field-icon" icon={svgIcon(opts.prefixIcon)} aria-hidden="true" />
        )}
        {input}
        {opts.suffix}
      </div>
      {opts.error && (
        <div className="form-field-error" role="alert">
          {opts.error}
        </div>
      )}
    </div>
  );
}

export function SimpleTextField({
  controller,
  hint,
  keyboardType = 'text',
  capitalization = 'none',
  validator,
  maxLines = 1,
  obscure = false,
  prefixIcon,
  suffix,
}: SimpleTextFieldProps) {
  const error = useFieldError(controller.text, validator);
  const onValue = (v: string | null | undefined) => controller.setText(v ?? '');
  const common = {
    className: 'form-field-input',
    'aria-label': hint,
    placeholder: hint,
    value: controller.text,
    autocapitalize: capitalization === 'words' ? 'words' : 'off',
  } as const;
  const input =
    maxLines > 1 && !obscure ? (
      // A plain textarea keeps Ionic's textarea code out of the first bundle.
      <textarea
        className="form-field-input form-field-textarea"
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        autoCapitalize={common.autocapitalize}
        rows={maxLines}
        onChange={(e) => onValue(e.target.value)}
      />
    ) : (
      <IonInput
        {...common}
        // Not type="email": the browser would trim the value before our own rules see it.
        type={obscure ? 'password' : 'text'}
        inputmode={keyboardType === 'number' ? 'numeric' : keyboardType === 'email' ? 'email' : 'text'}
        autocorrect={!obscure}
        onIonInput={(e) => onValue(e.detail.value)}
      />
    );
  return decoration(input, { error, prefixIcon, suffix, multiline: maxLines > 1 });
}
