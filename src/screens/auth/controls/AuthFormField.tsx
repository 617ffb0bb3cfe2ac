import { IonIcon, IonInput } from '@ionic/react';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { svgIcon } from '../../../icons/svgIcon';
import '../auth.css';

export type AuthFormFieldProps = {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** Raw SVG of the leading icon. */
  icon: string;
  keyboardType?: 'email' | 'text';
  obscure?: boolean;
  /** The show/hide eye at the end of a password field. */
  suffix?: { obscured: boolean; onToggle: () => void };
};

/** A filled single-line field without a border line, used on the sign-in screens. */
export function AuthFormField({
  value,
  onChange,
  hint,
  icon,
  keyboardType,
  obscure,
  suffix,
}: AuthFormFieldProps) {
  // Not type="email": the browser would trim the value before our own rules see it.
  const type = obscure ? 'password' : 'text';
  return (
    <div className="auth-field">
      <IonIcon className="auth-field-icon" icon={svgIcon(icon)} aria-hidden="true" />
      <IonInput
        className="auth-field-input"
        aria-label={hint}
        placeholder={hint}
        type={type}
        inputmode={keyboardType === 'email' ? 'email' : 'text'}
        value={value}
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
      {suffix && (
        <button
          type="button"
          className="auth-field-suffix"
          aria-label={suffix.obscured ? 'Tampilkan password' : 'Sembunyikan password'}
          onClick={suffix.onToggle}
        >
          <IonIcon icon={svgIcon(suffix.obscured ? visibilityOffIcon : visibilityIcon)} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
