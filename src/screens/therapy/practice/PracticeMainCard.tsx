/*
 * Shows the pressure measured before the practice beside the patient's name, health and smoking
 * history, and reports a button press through `onInput`. It keeps no state and works from its
 * props alone. Empty texts go through the dash helpers on their way to a row, while the pressure
 * and the update label are printed as given.
 */
import { IonButton } from '@ionic/react';
import { InfoRow } from './InfoRow';
import { dashIfEmpty } from '../../../records/json';
import { displaySmokingHistory } from './displaySmokingHistory';
import './session.css';

type Props = {
  patientName: string;
  systolicBefore: string;
  diastolicBefore: string;
  healthHistory: string;
  smokingHistory: string;
  lastUpdateLabel: string;
  onInput: () => void;
};

/** The before-measurement and the patient's data, with the action that opens the input sheet. */
export function PracticeMainCard(p: Props) {
  // Built once because the row and the box below must show the same pair, e.g. "130/85". The parts
  // are joined without a dash fallback.
  const reading = `${p.systolicBefore}/${p.diastolicBefore}`;
  return (
    <section className="session-card">
      <h2 className="card-heading">Data Tekanan Darah Sebelum</h2>
      <InfoRow label="Nama" value={dashIfEmpty(p.patientName)} emphasised />
      <InfoRow label="Tekanan Darah" value={reading} emphasised />
      <InfoRow label="Riwayat Kesehatan" value={dashIfEmpty(p.healthHistory)} />
      <InfoRow label="Riwayat Rokok" value={displaySmokingHistory(p.smokingHistory)} />
      <div className="latest-box">
        <div>
          <div className="latest-box-title">Gunakan Data Terakhir</div>
          <div className="latest-box-label">{p.lastUpdateLabel}</div>
        </div>
        <div className="latest-box-reading">
          <div className="latest-box-value">{reading}</div>
          <div className="latest-box-unit">mmHg</div>
        </div>
      </div>
      <IonButton expand="block" className="session-primary-button" onClick={p.onInput}>
        Input Data Sekarang
      </IonButton>
    </section>
  );
}
