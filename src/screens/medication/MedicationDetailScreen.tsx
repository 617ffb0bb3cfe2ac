/*
 * Shows one medication in full as a stack of titled sections: basic facts, notes, intake schedule
 * and the last week of doses. Everything but the week comes straight from the medication prop, so
 * nothing is fetched here and the page shows the object it was opened with. Small builder
 * functions give the sections, rows and dividers a common look, while IntakeWeekView loads and
 * updates its own data inside the last section.
 */
import { IonContent, IonIcon } from '@ionic/react';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?raw';
import eventNoteIcon from '@material-symbols/svg-400/outlined/event_note.svg?raw';
import medicationIcon from '@material-symbols/svg-400/outlined/medication.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import stickyNoteIcon from '@material-symbols/svg-400/outlined/sticky_note_2.svg?raw';
import { Fragment, type ReactNode } from 'react';
import { svgIcon } from '../../icons/svgIcon';
import { PageHeader } from '../../controls/PageHeader';
import { IntakeWeekView } from './controls/IntakeWeekView';
import type { Medication } from '../../domain/medication/medication';
import {
  detailNotesText,
  endDateText,
  hasNotesLine,
  scheduleTimeText,
  startDateText,
  statusText,
} from '../../domain/medication/medicationView';
import './medication.css';

/**
 * Section colours must stay six-digit hex, because buildSection appends two alpha digits to them:
 * '#2d72ff' becomes '#2d72ff1f'. A colour name or an rgb() value would make that background
 * invalid.
 */
const BLUE = '#2d72ff';
const AMBER = '#f59e0b';
const GREEN = '#2e7d32';

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The suffix 1f
 * is 31 of 255, about 12% opacity, which gives a pale tile behind an icon in the full colour.
 */
function buildSection(content: ReactNode, icon: string, color: string, title: string) {
  return (
    <section className="kv-section">
      <div className="kv-section-head">
        <div className="kv-section-icon" style={{ background: `${color}1f`, color }}>
          <IonIcon icon={svgIcon(icon)} aria-hidden="true" />
        </div>
        <div className="kv-section-title">{title}</div>
      </div>
      {content}
    </section>
  );
}

/**
 * Without valueColor no inline style is set, so the stylesheet decides the colour.
 */
function buildInfoRow(label: string, value: string, valueColor?: string) {
  return (
    <div className="kv-info-row">
      <div className="kv-info-label">{label}</div>
      <div className="kv-info-value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </div>
    </div>
  );
}

function buildDivider() {
  return <div className="kv-divider" />;
}

export function MedicationDetailScreen({ medication }: { medication: Medication }) {
  // Each tuple is label, value and optional value colour. The label doubles as the React key
  // below, so labels must be unique; only the status row sets a colour.
  const rows: [string, string, string?][] = [
    ['Nama', medication.name],
    ['Dosis', medication.dosage],
    ['Tanggal Mulai', startDateText(medication.startDate)],
    ['Tanggal Berakhir', endDateText(medication.endDate)],
    ['Status', statusText(medication.isActive), medication.isActive ? GREEN : '#757575'],
  ];
  const schedules = medication.schedules;
  // Dividers go only between items: the fact rows put one before each row but the first, the
  // schedules one after each but the last. Three schedules therefore get two dividers and a single
  // one gets none.
  return (
    <>
      <PageHeader title={medication.name} />
      <IonContent className="kv-med-detail">
        <div className="kv-med-detail-body">
          {buildSection(
            rows.map(([label, value, color], i) => (
              <Fragment key={label}>
                {i > 0 && buildDivider()}
                {buildInfoRow(label, value, color)}
              </Fragment>
            )),
            medicationIcon,
            BLUE,
            'Informasi Obat',
          )}
          {buildSection(
            <div className={hasNotesLine(medication.notes) ? 'kv-section-text' : 'kv-section-text kv-muted'}>
              {detailNotesText(medication.notes)}
            </div>,
            stickyNoteIcon,
            AMBER,
            'Catatan',
          )}
          {buildSection(
            schedules.length === 0 ? (
              <div className="kv-section-text kv-muted">Belum ada jadwal.</div>
            ) : (
              schedules.map((schedule, i) => (
                <Fragment key={i}>
                  <div className="kv-schedule-row" data-testid="schedule-row">
                    <IonIcon icon={svgIcon(scheduleIcon)} aria-hidden="true" />
                    <div>
                      <div className="kv-schedule-time">{scheduleTimeText(schedule.time)}</div>
                      {schedule.label != null && <div className="kv-schedule-label">{schedule.label}</div>}
                    </div>
                  </div>
                  {i < schedules.length - 1 && buildDivider()}
                </Fragment>
              ))
            ),
            eventNoteIcon,
            GREEN,
            'Jadwal Minum Obat',
          )}
          {buildSection(<IntakeWeekView medication={medication} />, historyIcon, BLUE, 'Riwayat 7 Hari')}
        </div>
      </IonContent>
    </>
  );
}
