import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';

/** The frame both sign-in screens share: gradient, logo, title, subtitle, then the form. */
export function AuthLayout({
  subtitle,
  onSubmit,
  children,
}: {
  subtitle: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <IonContent className="auth-screen">
      <div className="auth-center">
        <form
          className="auth-form"
          noValidate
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
      </div>
    </IonContent>
  );
}
