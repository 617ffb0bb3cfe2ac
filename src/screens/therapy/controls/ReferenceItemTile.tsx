/*
 * Shows one numbered reference and, if it has an address, a link button. The raw reference is read
 * on each render, but its address is checked only on tap; a refused or failed opening ends in a
 * toast.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useMounted } from '../../../hooks/useMounted';
import { getPlatform } from '../../../platform';
import { errorText } from '../../../services/apiError';
import { checkedReferenceUrl, readReference } from './referenceItem';
import './infoSheet.css';

// `toastController` needs the `ion-toast` element to be defined, so it is registered at module
// load, before a tap can ask for one.
defineToast();

type Props = { number: number; reference: unknown };

async function showOpenFailure(e: unknown): Promise<void> {
  const toast = await toastController.create({
    message: `Tidak dapat membuka URL: ${errorText(e)}`,
    color: 'danger',
    duration: 4000,
    position: 'bottom',
    cssClass: 'app-toast app-toast-danger',
    buttons: [{ text: 'OK', role: 'cancel' }],
  });
  await toast.present();
}

export function ReferenceItemTile({ number, reference }: Props) {
  const mounted = useMounted();
  const { title, meta, url } = readReference(reference);

  const open = async () => {
    try {
      // The check runs first, so a refused address does not reach the launcher; its throw and a
      // launcher rejection share one catch.
      await getPlatform().urlLauncher.open(checkedReferenceUrl(url));
    } catch (e) {
      // The tile may be gone by the time the launcher fails, and a toast would then cover an
      // unrelated page.
      if (mounted.current) await showOpenFailure(e);
    }
  };

  return (
    <div className="reference-tile">
      <span className="numbered-circle">{number}</span>
      <div className="reference-tile__text">
        <div className="reference-tile__title">{title}</div>
        {meta !== '' && <div className="reference-tile__meta">{meta}</div>}
        {url !== '' && (
          <button type="button" className="reference-tile__link" onClick={() => void open()}>
            Buka referensi →
          </button>
        )}
      </div>
    </div>
  );
}
