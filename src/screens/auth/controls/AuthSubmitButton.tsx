import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement } from 'react';

// Ionic's elements, not their React wrappers (see AuthLayout).
defineButton();
defineSpinner();

/** The white full-width sign-in button; a spinner replaces its label while it works. */
export function AuthSubmitButton({
  label,
  loading,
  onClick,
}: {
  label: string;
  loading: boolean;
  onClick: () => void;
}) {
  return createElement(
    'ion-button',
    {
      className: 'auth-submit',
      expand: 'block',
      disabled: loading,
      onClick,
      'aria-busy': loading,
      'aria-label': label,
    },
    loading ? createElement('ion-spinner', { name: 'circular', className: 'auth-submit-spinner' }) : label,
  );
}
