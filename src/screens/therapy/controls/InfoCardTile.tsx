import { IonIcon, IonRippleEffect } from '@ionic/react';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { svgIcon } from '../../../icons/svgIcon';
import './infoSheet.css';

const chevron = svgIcon(chevronRight);

type Props = { title: string; icon: string; subtitle: string; onTap: () => void };

export function InfoCardTile({ title, icon, subtitle, onTap }: Props) {
  return (
    <button type="button" className="info-tile ion-activatable" onClick={onTap}>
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
