/*
 * Renders the profile tab: the signed-in name and e-mail, two counters, a menu leading to other
 * pages, and the sign-out button. On mount three loaders run side by side: the identity comes from
 * UserSession, the medication count from the api, and the therapy count from both. Each loader
 * writes its own state and only while the view is mounted, so a slow or failed counter does not
 * hold up the rest. Menu taps share one exclusive guard, and an edit that reports success runs the
 * identity loader again without touching the counters.
 */
import { IonButton, IonContent, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import descriptionIcon from '@material-symbols/svg-400/outlined/description.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?raw';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?raw';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg?raw';
import medicalServicesIcon from '@material-symbols/svg-400/outlined/medical_services.svg?raw';
import medicationIcon from '@material-symbols/svg-400/outlined/medication.svg?raw';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { svgIcon } from '../../icons/svgIcon';
import { signOut } from '../../navigation/signIn';
import { confirmSignOut } from '../../navigation/signOutWarning';
import { useApi } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { open } from '../../navigation/destinations';
import { countActiveMedications, countCompletedTherapies } from './profileCounters';
import './profile.css';

/**
 * Shown until the stored values arrive, and kept when the session store has no name or e-mail.
 */
const PLACEHOLDER_NAME = 'User';
const PLACEHOLDER_EMAIL = 'user@example.com';
const LOGO = `${import.meta.env.BASE_URL}assets/kalvira_logo.png`;

const PURPLE = '#8e24aa';
const BLUE = '#2d72ff';
const AMBER = '#f59e0b';
const TEAL = '#00897b';

/**
 * The label doubles as the test id, so rewording it also changes "stat-..." lookups. While loading
 * is true the value is ignored and may be stale.
 */
function buildStatCard(icon: string, loading: boolean, label: string, value: string) {
  return (
    <div className="kv-stat" data-testid={`stat-${label}`}>
      <IonIcon icon={svgIcon(icon)} aria-hidden="true" />
      <div className="kv-stat-value">{loading ? <IonSpinner name="circular" color="success" /> : value}</div>
      <div className="kv-stat-label">{label}</div>
    </div>
  );
}

/**
 * Appending "1f" to the colour makes an eight-digit hex with alpha 31/255, about 12%: '#8e24aa'
 * becomes '#8e24aa1f'. The colour must therefore be six-digit hex; a colour name or a short hex
 * would give an invalid background. Subtitle comes before title, and since both are strings the
 * compiler does not notice a swap.
 */
function buildMenuItem(icon: string, color: string, action: () => void, subtitle: string, title: string) {
  return (
    <button type="button" className="kv-menu-item ion-activatable" onClick={action}>
      <span className="kv-menu-icon" style={{ background: `${color}1f`, color }}>
        <IonIcon icon={svgIcon(icon)} aria-hidden="true" />
      </span>
      <span className="kv-menu-text">
        <div className="kv-menu-title">{title}</div>
        <div className="kv-menu-subtitle">{subtitle}</div>
      </span>
      <IonIcon className="kv-menu-chevron" icon={svgIcon(chevronRightIcon)} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

export function ProfileScreen() {
  const api = useApi();
  const mounted = useMounted();
  // One menu page at a time: a fast second tap lands before the page covers the menu.
  const exclusive = useExclusive();
  const [userName, setUserName] = useState(PLACEHOLDER_NAME);
  const [userEmail, setUserEmail] = useState(PLACEHOLDER_EMAIL);
  const [medicationCount, setMedicationCount] = useState(0);
  // Both counters start in their loading look so no "0" flashes before the first load begins.
  const [medicationLoading, setMedicationLoading] = useState(true);
  // Nothing when the sessions could not be read: an unreachable server is not zero therapies.
  const [therapyCount, setTherapyCount] = useState<number | undefined>(0);
  const [therapyLoading, setTherapyLoading] = useState(true);

  const loadUserData = useCallback(async () => {
    const name = await UserSession.getUserName();
    const email = await UserSession.getUserEmail();
    // Checked after both reads, because the tab can be torn down while either one is pending.
    if (!mounted.current) return;
    setUserName(name ?? PLACEHOLDER_NAME);
    setUserEmail(email ?? PLACEHOLDER_EMAIL);
  }, [mounted]);

  const loadMedicationCount = useCallback(async () => {
    // The first run finds this already true; it matters when the effect runs again and an old
    // count is on display.
    if (mounted.current) setMedicationLoading(true);
    let count: number;
    try {
      count = countActiveMedications(await api.getMedications());
    } catch {
      // The counter shows 0 on any failure, silently.
      count = 0;
    }
    // Success and failure both arrive here, so a mounted card always leaves its spinner once the
    // request settles.
    if (!mounted.current) return;
    setMedicationCount(count);
    setMedicationLoading(false);
  }, [api, mounted]);

  // The user id is read first because the counter filters by it; with no stored id, sessions of
  // every user pass that filter. The catch needs a failed read to throw, hence raiseFailures: an
  // empty list ends as 0, a failure as undefined.
  const loadTherapyCount = useCallback(async () => {
    if (mounted.current) setTherapyLoading(true);
    let count: number | undefined;
    try {
      const userId = await UserSession.getUserId();
      const sessions = await api.getPatientSessions({ forceRefresh: true, raiseFailures: true });
      count = countCompletedTherapies(sessions, userId);
    } catch {
      count = undefined;
    }
    if (!mounted.current) return;
    setTherapyCount(count);
    setTherapyLoading(false);
  }, [api, mounted]);

  // The promises are not awaited, so the three loads overlap. The callbacks depend on api and
  // mounted only, so a new api object makes all three run again.
  useEffect(() => {
    void loadUserData();
    void loadMedicationCount();
    void loadTherapyCount();
  }, [loadUserData, loadMedicationCount, loadTherapyCount]);

  const openEditProfile = async () => {
    const result = await open<'editProfile', boolean>('editProfile');
    // Only a strict true counts as saved. Leaving the page with no result keeps the header as it
    // is and saves a reload.
    if (result === true && mounted.current) void loadUserData();
  };

  const openMedications = async () => {
    await open('medicationList');
  };

  const openAbout = async () => {
    await open('about');
  };

  const handleLogout = async () => {
    const confirmed = await confirmSignOut();
    // No check of this view here: coming back after 5 s in the background rebuilds the tab behind
    // the open dialog, and the patient who then taps "Keluar" still means to sign out.
    if (!confirmed) return;
    await signOut();
  };

  // Each tuple follows the parameter order of buildMenuItem: icon, colour, action, subtitle,
  // title. The title is also the React key, so two entries must not share one. The actions discard
  // their promise because a click handler has no use for it.
  const menu: [string, string, () => void, string, string][] = [
    [editIcon, PURPLE, () => void exclusive(openEditProfile), 'Ubah nama, email & password', 'Edit Profil'],
    [
      medicationIcon,
      BLUE,
      () => void exclusive(openMedications),
      'Lihat jadwal obat aktif Anda',
      'Pengingat Obat',
    ],
    [
      historyIcon,
      AMBER,
      () => void exclusive(() => open('history', { standalone: true })),
      'Lihat semua history terapi Anda',
      'Riwayat Terapi',
    ],
    [
      descriptionIcon,
      TEAL,
      () => void exclusive(() => open('doctorReport')),
      'PDF atau CSV untuk dibawa ke dokter',
      'Laporan untuk Dokter',
    ],
    [infoIcon, BLUE, () => void exclusive(openAbout), 'Versi app & kebijakan privasi', 'Tentang Aplikasi'],
  ];

  // A therapy count of 0 is shown as "0" and an undefined one as "-", so the undefined test must
  // not be loosened to a falsy test. Dividers are drawn before every entry except the first,
  // giving four for the five entries.
  return (
    <IonContent className="kv-profile">
      <div className="kv-profile-band">
        <img className="kv-profile-logo" src={LOGO} alt="" />
        <div className="kv-profile-name" data-testid="profile-name">
          {userName}
        </div>
        <div className="kv-profile-email" data-testid="profile-email">
          {userEmail}
        </div>
      </div>
      <div className="kv-profile-body">
        <div className="kv-stats">
          {buildStatCard(medicalServicesIcon, medicationLoading, 'Obat Aktif', String(medicationCount))}
          {buildStatCard(
            checkCircleIcon,
            therapyLoading,
            'Terapi Terselesaikan',
            therapyCount === undefined ? '-' : String(therapyCount),
          )}
        </div>
        <div className="kv-menu">
          {menu.map(([icon, color, action, subtitle, title], i) => (
            <Fragment key={title}>
              {i > 0 && <div className="kv-menu-divider" />}
              {buildMenuItem(icon, color, action, subtitle, title)}
            </Fragment>
          ))}
        </div>
        <IonButton expand="block" className="kv-logout" onClick={() => void handleLogout()}>
          <IonIcon slot="start" icon={svgIcon(logoutIcon)} aria-hidden="true" />
          Keluar
        </IonButton>
      </div>
    </IonContent>
  );
}
