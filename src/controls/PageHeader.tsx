import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { svgIcon } from '../icons/svgIcon';
import { nav } from '../navigation/navigator';

type Props = { title: string; tone?: 'primary' | 'plain'; titleClassName?: string };

/** Title bar of a pushed page: centred title, a back arrow that pops without a result. */
export function PageHeader({ title, tone = 'primary', titleClassName }: Props) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color={tone === 'primary' ? 'primary' : undefined}>
        <IonButtons slot="start">
          <IonButton className="kv-back" aria-label="Kembali" onClick={() => void nav.pop()}>
            <IonIcon slot="icon-only" icon={svgIcon(arrowBack)} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={titleClassName ? `ion-text-center ${titleClassName}` : 'ion-text-center'}>
          {title}
        </IonTitle>
        {/* Balances the back button so the title stays centred. */}
        <IonButtons slot="end">
          <div style={{ width: 48 }} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
