import { IonButton, IonSpinner } from '@ionic/react';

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
  return (
    <IonButton
      className="auth-submit"
      expand="block"
      disabled={loading}
      onClick={onClick}
      aria-busy={loading}
      aria-label={label}
    >
      {loading ? <IonSpinner name="circular" className="auth-submit-spinner" /> : label}
    </IonButton>
  );
}
