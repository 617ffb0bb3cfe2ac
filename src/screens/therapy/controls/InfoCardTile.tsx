/*
 * Renders a button with icon, texts and chevron, and sends its clicks through one exclusive
 * runner. The parent supplies the action, so the tile knows nothing of what it opens.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { useExclusive } from '../../../hooks/useExclusive';
import { svgIcon } from '../../../icons/svgIcon';
import './infoSheet.css';

const chevron = svgIcon(chevronRight);

/** `onTap` may return the opened sheet's promise: further taps are ignored until it settles. */
type Props = { title: string; icon: string; subtitle: string; onTap: () => Promise<unknown> | void };

export function InfoCardTile({ title, icon, subtitle, onTap }: Props) {
  // The async wrapper in `onClick` turns a void return or a synchronous throw from `onTap` into a
  // promise, so `exclusive` gets one shape to wait on.
  const exclusive = useExclusive();
  return (
    <button
      type="button"
      className="info-tile ion-activatable"
      onClick={() => void exclusive(async () => onTap())}
    >
      <span className="info-tile__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="info-tile__text">
        <span className="info-tile__title">{title}</span>
        <span className="info-tile__subtitle">{subtitle}</span>
      </span>
      <IonIcon className="info-tile__chevron" icon={chevron} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
