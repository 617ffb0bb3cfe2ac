/*
 * Shows the app's name and version above a fixed privacy text. The page renders at once with
 * default values, and an effect then asks the platform for the real ones. Only the version row
 * waits with a spinner; the name simply changes when the answer arrives. Small builder functions
 * turn plain values into the repeated rows and headings.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import manageAccountsIcon from '@material-symbols/svg-400/outlined/manage_accounts.svg?raw';
import medicalServicesIcon from '@material-symbols/svg-400/outlined/medical_services.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import { Fragment, useEffect, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { getPlatform } from '../../platform';
import { appNameText, DEFAULT_APP_NAME, FALLBACK_VERSION, versionText } from './appVersionText';
import { PageHeader } from '../../controls/PageHeader';
import './profile.css';

/**
 * icon holds raw SVG markup from the ?raw imports, not a path; svgIcon converts it when the row is
 * drawn.
 */
type PolicyItem = { icon: string; title: string; body: string };

/**
 * Array order is display order. Each title also serves as the React key, so titles must differ
 * from one another.
 */
const POLICY_ITEMS: readonly PolicyItem[] = [
  {
    icon: personIcon,
    title: 'Data yang Kami Gunakan',
    body: 'Aplikasi dapat menggunakan data akun (nama dan email), data terapi, serta catatan kesehatan yang Anda isi untuk kebutuhan layanan kesehatan.',
  },
  {
    icon: medicalServicesIcon,
    title: 'Tujuan Penggunaan Data',
    body: 'Data digunakan untuk menampilkan progres terapi, riwayat terapi, pengingat obat, dan personalisasi pengalaman Anda di aplikasi.',
  },
  {
    icon: lockIcon,
    title: 'Perlindungan Data',
    body: 'Kami berupaya melindungi data Anda dengan praktik keamanan yang wajar dan membatasi akses data hanya untuk kebutuhan layanan.',
  },
  {
    icon: shareIcon,
    title: 'Pembagian Data',
    body: 'Kami tidak menjual data pribadi Anda. Data hanya dapat diproses oleh layanan pendukung yang diperlukan untuk operasional aplikasi.',
  },
  {
    icon: manageAccountsIcon,
    title: 'Hak Anda',
    body: 'Anda dapat memperbarui informasi profil melalui menu Edit Profil. Dengan menggunakan aplikasi, Anda menyetujui kebijakan ini.',
  },
];

/**
 * The base URL is joined without a slash, so it has to end in one. Going through it keeps the
 * image reachable when the app is served from a subfolder.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/kalvira_logo.png`;

/**
 * The builders are called as plain functions, not used as components, so they must not contain
 * hooks.
 */
function buildSectionTitle(text: string) {
  return <div className="kv-section-heading">{text}</div>;
}

/**
 * While loading, the spinner replaces the value, so the placeholder text is not shown. The test id
 * is fixed inside, so a second row built with this would carry the same id.
 */
function buildInfoRow(label: string, loading: boolean, value: string) {
  return (
    <div className="kv-about-row">
      <div className="kv-about-row-label">{label}</div>
      {loading ? (
        <IonSpinner name="circular" color="primary" />
      ) : (
        <div className="kv-about-row-value" data-testid="app-version">
          {value}
        </div>
      )}
    </div>
  );
}

/**
 * The icon is hidden from screen readers because the title beside it already says what the item is
 * about.
 */
function buildPolicyItem(item: PolicyItem) {
  return (
    <div className="kv-policy">
      <IonIcon icon={svgIcon(item.icon)} aria-hidden="true" />
      <div>
        <div className="kv-policy-title">{item.title}</div>
        <div className="kv-policy-body">{item.body}</div>
      </div>
    </div>
  );
}

export function AboutAppScreen() {
  const mounted = useMounted();
  const [appName, setAppName] = useState(DEFAULT_APP_NAME);
  // The dash is covered by the spinner until loading turns false, and both outcomes of the load
  // replace it first.
  const [version, setVersion] = useState('-');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const loadAppInfo = async () => {
      try {
        const info = await getPlatform().appVersion.getInfo();
        // Worked out before any state is set, so if this throws, the catch takes over with the
        // name still at its default.
        const text = versionText(info);
        if (!mounted.current) return;
        // Name, version and the loading flag are set together after the check, so the spinner
        // gives way directly to the final text.
        setAppName(appNameText(info.name));
        setVersion(text);
        setLoading(false);
      } catch {
        // The web build has no version reader.
        if (!mounted.current) return;
        // Any error from the reader or the text helpers lands here too. The name keeps its
        // default, and the loading flag must still be cleared or the spinner would stay.
        setVersion(FALLBACK_VERSION);
        setLoading(false);
      }
    };
    void loadAppInfo();
  }, [mounted]);

  return (
    <>
      <PageHeader title="Tentang Aplikasi" />
      <IonContent className="kv-soft-page">
        <div className="kv-soft-body">
          <div className="kv-about-hero">
            <img className="kv-about-logo" src={LOGO} alt="" />
            <div>
              <div className="kv-about-name">{appName}</div>
              <div className="kv-about-tagline">Informasi versi aplikasi dan kebijakan privasi pengguna.</div>
            </div>
          </div>
          {buildSectionTitle('Informasi Versi')}
          <div className="kv-white-card">{buildInfoRow('Versi', loading, version)}</div>
          {buildSectionTitle('Kebijakan Privasi')}
          <div className="kv-white-card">
            {POLICY_ITEMS.map((item, i) => (
              <Fragment key={item.title}>
                {i > 0 && <div className="kv-policy-divider" />}
                {buildPolicyItem(item)}
              </Fragment>
            ))}
          </div>
          <div className="kv-updated">Terakhir diperbarui: 14 Maret 2026</div>
        </div>
      </IonContent>
    </>
  );
}
