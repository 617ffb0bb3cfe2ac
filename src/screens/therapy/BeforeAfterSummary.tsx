/*
 * Lays out a finished session as three cards: the session itself, the state before the practice,
 * and the reading taken after it. The values arrive as strings in the props and nothing is
 * fetched, saved or kept in state here, so the page is a plain function of what the caller hands
 * in. Small local components draw the card frame, the label rows and the pressure boxes. The
 * button at the bottom pushes the comparison page and hands on just the four pressure values.
 */
import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useExclusive } from '../../hooks/useExclusive';
import { nav } from '../../navigation/navigator';
import { BeforeAfterResult } from './BeforeAfterResult';
import { SessionHeader } from './practice/SessionHeader';
import { dashIfEmpty } from '../../records/json';
import { displaySmokingHistory } from './practice/displaySmokingHistory';
import './practice/session.css';

/**
 * Callers pass the texts unformatted. Name and health history go through dashIfEmpty and smoking
 * history through displaySmokingHistory at the point of display, while the pressures are printed
 * as they come: '120' and '80' read 120/80.
 */
export type BeforeAfterSummaryProps = {
  screenTitle: string;
  therapyName: string;
  patientName: string;
  systolicBefore: string;
  diastolicBefore: string;
  healthHistory: string;
  smokingHistory: string;
  systolicAfter: string;
  diastolicAfter: string;
  finishTime: string;
  notes: string;
};

/**
 * Without borderColor no inline style is set at all, so the border is left to the session-card
 * class.
 */
function Card({ children, borderColor }: { children: ReactNode; borderColor?: string }) {
  return (
    <section
      className="session-card"
      style={borderColor ? { border: `1.5px solid ${borderColor}` } : undefined}
    >
      {children}
    </section>
  );
}

function KvRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className="kv-row">
      <span className="kv-label">{label}</span>
      <span className={bold ? 'kv-value kv-bold' : 'kv-value'}>{value}</span>
    </div>
  );
}

function BpBox({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="bp-box">
      <div className="bp-box-caption">{caption}</div>
      <div className="bp-box-value">{value}</div>
      <div className="bp-box-unit">mmHg</div>
    </div>
  );
}

/** Read-only wrap-up of a completed session. */
export function BeforeAfterSummary(p: BeforeAfterSummaryProps) {
  // Trimmed once, for both the test and the display: a note of nothing but spaces becomes '' and
  // the whole notes block, heading included, is left out.
  const notes = p.notes.trim();
  // One result page: a fast second tap lands before the page covers the button.
  const exclusive = useExclusive();
  // The inner arrow returns what nav.push gives, so exclusive gets it to work with. Adding braces
  // without a return would hand it undefined instead.
  const openResult = () =>
    void exclusive(() =>
      nav.push(() => (
        <BeforeAfterResult
          systolicBefore={p.systolicBefore}
          diastolicBefore={p.diastolicBefore}
          systolicAfter={p.systolicAfter}
          diastolicAfter={p.diastolicAfter}
        />
      )),
    );
  return (
    <>
      <SessionHeader title={p.screenTitle} />
      <IonContent className="session-content">
        <div className="session-column">
          <Card>
            <h2 className="card-heading">Ringkasan Sesi</h2>
            <KvRow label="Terapi" value={p.therapyName} bold />
            <KvRow label="Waktu Selesai" value={p.finishTime} bold />
          </Card>
          <Card borderColor="var(--ion-color-primary, #2d72ff)">
            <h2 className="card-heading">Data Sebelum Praktik</h2>
            <div className="reading-large">
              <span>
                {p.systolicBefore}/{p.diastolicBefore}
              </span>
              <span className="reading-unit">mmHg</span>
            </div>
            <KvRow label="Nama" value={dashIfEmpty(p.patientName)} bold />
            <KvRow label="Riwayat Kesehatan" value={dashIfEmpty(p.healthHistory)} />
            <KvRow label="Riwayat Rokok" value={displaySmokingHistory(p.smokingHistory)} />
          </Card>
          <Card>
            <h2 className="card-heading">Ukuran Tekanan Darah Setelah Praktik</h2>
            <div className="bp-box-row">
              <BpBox caption="Sistolik" value={p.systolicAfter} />
              <BpBox caption="Diastolik" value={p.diastolicAfter} />
            </div>
            {notes !== '' && (
              <div className="notes-block">
                <div className="notes-heading">Catatan</div>
                <div className="notes-text">{notes}</div>
              </div>
            )}
          </Card>
          <IonButton expand="block" className="session-primary-button" onClick={openResult}>
            Lihat Hasil Before-After
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
