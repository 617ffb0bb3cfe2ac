import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { createElement, type ReactNode } from 'react';

// The sign-in controls draw Ionic's elements, not @ionic/react's wrappers: that package is one
// module holding every wrapper the app uses, so the login screen would fetch the tab bar, the
// sheets and the refresher with it.
defineContent();

/** The frame both sign-in screens share: gradient, logo, title, subtitle, then the form. */
export function AuthLayout({
  subtitle,
  onSubmit,
  onFocus,
  children,
}: {
  subtitle: string;
  onSubmit: () => void;
  /** Whenever a field or button of the form takes the focus. */
  onFocus?: () => void;
  children: ReactNode;
}) {
  return createElement(
    'ion-content',
    { className: 'auth-screen' },
    <div className="auth-center">
      <form
        className="auth-form"
        noValidate
        onFocus={onFocus}
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <img className="auth-logo" src="/assets/kalvira_logo.png" alt="Kalvira" width={96} height={96} />
        <h1 className="auth-title">Kalvira</h1>
        <p className="auth-subtitle">{subtitle}</p>
        {children}
      </form>
    </div>,
  );
}
