import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement } from 'react';
import { svgIcon } from '../../../icons/svgIcon';
import '../auth.css';

// Ionic's elements, not their React wrappers (see AuthLayout).
defineInput();
defineIcon();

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

const iconElement = (raw: string, className?: string) =>
  createElement('ion-icon', { className, icon: svgIcon(raw), 'aria-hidden': 'true' });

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
      {iconElement(icon, 'auth-field-icon')}
      {createElement('ion-input', {
        className: 'auth-field-input',
        'aria-label': hint,
        placeholder: hint,
        type,
        inputmode: keyboardType === 'email' ? 'email' : 'text',
        value,
        autocorrect: false,
        autocapitalize: 'off',
        spellcheck: false,
        // React hands an element's on* prop to addEventListener under the rest of its name.
        onionInput: (e: CustomEvent<{ value?: string | null }>) => onChange(String(e.detail.value ?? '')),
      })}
      {suffix && (
        <button
          type="button"
          className="auth-field-suffix"
          aria-label={suffix.obscured ? 'Tampilkan password' : 'Sembunyikan password'}
          onClick={suffix.onToggle}
        >
          {iconElement(suffix.obscured ? visibilityOffIcon : visibilityIcon)}
        </button>
      )}
    </div>
  );
}
