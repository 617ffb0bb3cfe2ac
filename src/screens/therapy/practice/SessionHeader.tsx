/*
 * Renders the toolbar of a session page: a back button that pops the navigator, a title with an
 * optional second line, and for centred titles an empty element in the end slot, opposite the
 * button. It holds no state, and `align` picks both the title's CSS class and whether that element
 * exists.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { svgIcon } from '../../../icons/svgIcon';
import { nav } from '../../../navigation/navigator';
import './session.css';

type Props = {
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string still renders its element.
   */
  subtitle?: string;
  /** Centred title (default) or aligned to the start. */
  align?: 'center' | 'start';
};

/** The blue title bar of the session pages, with the standard back action. */
export function SessionHeader({ title, subtitle, align = 'center' }: Props) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary" className="session-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
            <IonIcon slot="icon-only" icon={svgIcon(arrowBack)} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <div className={`session-title session-title-${align}`}>
          <div className="session-title-main">{title}</div>
          {subtitle !== undefined && <div className="session-title-sub">{subtitle}</div>}
        </div>
        {align === 'center' && <div slot="end" className="session-toolbar-balance" aria-hidden="true" />}
      </IonToolbar>
    </IonHeader>
  );
}
