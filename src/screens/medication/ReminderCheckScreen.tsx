/*
 * Gives the patient a report on how reminders work on this phone: notification permission, the
 * switch, the last planned day and how late recent reminders were seen. One effect gathers all of
 * it at mount into a single Check object, and until that is set the page shows a spinner. Below
 * the report come fixed battery instructions per phone brand. The values are a snapshot: a change
 * made in the phone's settings does not appear until the screen is mounted again.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { wallClock } from '../../domain/medication/localDay';
import { observedDelays, type ObservedDelay } from '../../domain/medication/reminderDelay';
import { scheduleTimeText } from '../../domain/medication/medicationView';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { getPlatform } from '../../platform';
import type { ReminderPermission } from '../../platform/types';
import { formatDt, parseDt } from '../../records/dates';
import { reminderOverview, remindersEnabled } from '../../services/reminders/medicationReminders';
import { PageHeader } from '../../controls/PageHeader';
import './medication.css';

/**
 * All results sit in one object so that the page goes from spinner to complete report in one step,
 * with no half-filled rows.
 */
type Check = {
  permission: ReminderPermission;
  enabled: boolean;
  /**
   * Undefined when there is no plan or the plan has no last day; the row then shows "-".
   */
  lastDay: string | undefined;
  delays: ObservedDelay[];
};

/**
 * The Record type makes the compiler demand a text for each permission value, so a value added to
 * ReminderPermission cannot be forgotten here.
 */
const permissionText: Record<ReminderPermission, string> = {
  granted: 'Diizinkan',
  denied: 'Ditolak',
  prompt: 'Belum diizinkan',
  unavailable: 'Tidak tersedia di perangkat ini',
};

/** Where the battery setting that stops reminders sits, on the phones most sold here. */
export const batterySteps: { brand: string; steps: string }[] = [
  {
    brand: 'Xiaomi, Redmi, POCO',
    steps:
      'Pengaturan > Aplikasi > Kelola aplikasi > Kalvira > Penghemat baterai > Tidak ada batasan. Aktifkan juga "Mulai otomatis".',
  },
  {
    brand: 'OPPO, realme',
    steps:
      'Pengaturan > Aplikasi > Kalvira > Penggunaan baterai: izinkan aktivitas latar belakang dan mulai otomatis, lalu matikan "Optimalkan penggunaan baterai".',
  },
  {
    brand: 'vivo',
    steps:
      'Pengaturan > Baterai > Konsumsi daya latar belakang tinggi: aktifkan Kalvira. Di i Manager > Manajer aplikasi > Mulai otomatis: izinkan Kalvira.',
  },
  {
    brand: 'Samsung',
    steps:
      'Pengaturan > Aplikasi > Kalvira > Baterai > Tidak dibatasi. Pastikan Kalvira tidak ada di daftar "Aplikasi tidur" pada Perawatan perangkat > Baterai.',
  },
  {
    brand: 'Infinix, Tecno',
    steps:
      'Pengaturan > Aplikasi > Kalvira > Baterai > Jangan batasi. Di Phone Master > Mulai otomatis: izinkan Kalvira.',
  },
];

/**
 * The non-null assertion means the day must be one that parseDt accepts, so callers check for a
 * missing day first. "2027-01-03" becomes "03 Januari 2027".
 */
const dayText = (day: string) => formatDt(parseDt(day)!, 'dd MMMM yyyy');

/**
 * Builds one line of the punctuality list. With lateMinutes 0 it ends in "tepat waktu"; with 12 it
 * ends in "paling lambat 12 menit setelah jadwal". The wording gives an upper bound, because the
 * app knows when a reminder was seen, not when it appeared.
 */
function delayText(d: ObservedDelay): string {
  // Any value other than "shade" is worded as answered, so a new kind of sighting would need its
  // own case here.
  const where = d.how === 'shade' ? 'masih ada di panel notifikasi' : 'dijawab';
  const late = d.lateMinutes === 0 ? 'tepat waktu' : `paling lambat ${d.lateMinutes} menit setelah jadwal`;
  return `${dayText(d.day)}, ${scheduleTimeText(d.time)}: ${where}, ${late}`;
}

/** What the app can tell about its own reminders, and what the patient can change on the phone. */
export function ReminderCheckScreen() {
  const mounted = useMounted();
  const exclusive = useExclusive();
  const [check, setCheck] = useState<Check | undefined>(undefined);
  // May be undefined, in which case the settings button is left out. The function is taken off its
  // object and later called without it, so an implementation must not rely on "this".
  const openSettings = getPlatform().reminders.openSettings;

  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the async work runs in an inner
    // function whose promise is discarded.
    void (async () => {
      const platform = getPlatform();
      // The three reads do not depend on each other and run together, so the spinner lasts as long
      // as the slowest one rather than the sum.
      const [permission, enabled, plan] = await Promise.all([
        platform.reminders.checkPermission(),
        remindersEnabled(),
        reminderOverview(),
      ]);
      // The patient may have left while the reads were running; the result is then dropped.
      if (!mounted.current) return;
      // The clock is read after the waiting is over, so delays are worked out against the current
      // time. A missing plan counts as no sightings, which leads to the "Belum ada pengingat yang
      // terlihat." text.
      setCheck({
        permission,
        enabled,
        lastDay: plan?.lastDay,
        delays: observedDelays(plan?.sightings ?? [], wallClock(platform.clock.now())),
      });
    })();
  }, [mounted]);

  // Delay lines are keyed by day and time together, since the same time recurs on different days;
  // each pair must therefore occur once in delays. The battery blocks are keyed by brand, which
  // must be unique too.
  return (
    <>
      <PageHeader title="Cek Pengingat" />
      <IonContent className="kv-med-detail">
        {!check ? (
          <div className="kv-center-state">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : (
          <div className="kv-med-detail-body">
            <section className="kv-section" aria-label="Keadaan pengingat">
              <div className="kv-info-row">
                <div className="kv-info-label">Izin notifikasi</div>
                <div className="kv-info-value" data-testid="check-permission">
                  {permissionText[check.permission]}
                </div>
              </div>
              <div className="kv-divider" />
              <div className="kv-info-row">
                <div className="kv-info-label">Pengingat di perangkat</div>
                <div className="kv-info-value">{check.enabled ? 'Aktif' : 'Nonaktif'}</div>
              </div>
              <div className="kv-divider" />
              <div className="kv-info-row">
                <div className="kv-info-label">Hari terakhir terjadwal</div>
                <div className="kv-info-value" data-testid="check-last-day">
                  {check.lastDay ? dayText(check.lastDay) : '-'}
                </div>
              </div>
              {openSettings && (
                <IonButton
                  expand="block"
                  fill="outline"
                  className="kv-check-settings"
                  onClick={() => void exclusive(openSettings)}
                >
                  Buka Pengaturan Notifikasi
                </IonButton>
              )}
            </section>
            <section className="kv-section" aria-label="Ketepatan waktu">
              <div className="kv-section-title kv-check-title">Ketepatan waktu 7 hari terakhir</div>
              {check.delays.length === 0 ? (
                <div className="kv-section-text kv-muted">Belum ada pengingat yang terlihat.</div>
              ) : (
                <ul className="kv-check-list">
                  {check.delays.map((d) => (
                    <li key={`${d.day}|${d.time}`}>{delayText(d)}</li>
                  ))}
                </ul>
              )}
              <p className="kv-check-note">
                Aplikasi hanya melihat pengingat yang masih ada di panel notifikasi saat Kalvira dibuka, dan
                saat Anda menekan pengingat atau tombolnya. Jadi angka di atas adalah batas atas: pengingat
                bisa saja muncul lebih awal. Pengingat yang Anda hapus dari panel tanpa menekannya, atau yang
                tidak pernah muncul, tidak terlihat oleh aplikasi.
              </p>
            </section>
            <section className="kv-section" aria-label="Pengaturan baterai">
              <div className="kv-section-title kv-check-title">Agar pengingat tidak dihentikan</div>
              <p className="kv-check-text">
                Penghemat baterai pada banyak ponsel menahan pengingat saat layar mati. Izinkan Kalvira
                berjalan di latar belakang. Nama menu bisa sedikit berbeda menurut versi sistem.
              </p>
              {batterySteps.map((b) => (
                <details className="kv-check-brand" key={b.brand}>
                  <summary>{b.brand}</summary>
                  <p>{b.steps}</p>
                </details>
              ))}
            </section>
          </div>
        )}
      </IonContent>
    </>
  );
}
