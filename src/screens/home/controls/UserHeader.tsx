/*
 * Greets the user by the stored name and offers a bell button that opens the medication list. The
 * name is read after mounting, so the header first shows 'User' and changes once a name arrives. A
 * missing, empty or unreadable name keeps that first text.
 */
import { IonButton, IonIcon } from '@ionic/react';
import notifications from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import { useEffect, useState } from 'react';
import { useMounted } from '../../../hooks/useMounted';
import { useExclusive } from '../../../hooks/useExclusive';
import { svgIcon } from '../../../icons/svgIcon';
import { open } from '../../../navigation/destinations';
import { UserSession } from '../../../utils/userSession';

const bell = svgIcon(notifications);

async function openMedicationList(): Promise<void> {
  await open('medicationList');
}

export function UserHeader() {
  const mounted = useMounted();
  const exclusive = useExclusive();
  const [userName, setUserName] = useState('User');

  useEffect(() => {
    const loadUserName = async () => {
      try {
        const name = await UserSession.getUserName();
        // The header may be gone by the time the store answers. Since mounted is a ref, this reads
        // its value now, not the one from when the effect ran.
        if (mounted.current && name !== undefined && name !== '') setUserName(name);
      } catch {
        // An unreadable store leaves the neutral greeting.
      }
    };
    // Nothing waits for this promise; the catch inside keeps a failed read from becoming an
    // unhandled rejection.
    void loadUserName();
  }, [mounted]);

  return (
    <div className="user-header">
      <img className="user-header__logo" src="assets/kalvira_logo.png" alt="Kalvira" />
      <div className="user-header__text">
        <div className="user-header__greeting">Selamat Datang! 👋</div>
        <div className="user-header__name">{userName}</div>
      </div>
      <IonButton
        className="user-header__bell"
        fill="clear"
        shape="round"
        aria-label="Pengingat obat"
        onClick={() => void exclusive(openMedicationList)}
      >
        <IonIcon slot="icon-only" icon={bell} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
