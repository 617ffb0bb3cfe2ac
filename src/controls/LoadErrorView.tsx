import { IonButton, IonIcon } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?raw';
import { svgIcon } from '../icons/svgIcon';
import './stateView.css';

type Props = { message: string; onRetry: () => void };

/** A failed read: "Error: " with the error's text, and a way to try again. */
export function LoadErrorView({ message, onRetry }: Props) {
  return (
    <div className="kv-center-state">
      <IonIcon className="kv-state-icon kv-error" icon={svgIcon(errorIcon)} aria-hidden="true" />
      <div>Error: {message}</div>
      <IonButton className="kv-retry" onClick={onRetry}>
        Coba Lagi
      </IonButton>
    </div>
  );
}
