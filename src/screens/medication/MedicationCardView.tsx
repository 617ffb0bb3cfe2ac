/*
 * Renders one medication as a tappable card: name and dosage beside a status pill, then notes and
 * schedule chips when there are any. The component keeps no state of its own. Display texts and
 * the decision to show notes come from the medicationView helpers, and a tap hands the whole
 * medication object back through onOpen, so the parent decides what opening means.
 */
import { IonIcon } from '@ionic/react';
import medicationIcon from '@material-symbols/svg-400/outlined/medication.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import { TapScale } from '../../controls/TapScale';
import { svgIcon } from '../../icons/svgIcon';
import type { Medication } from '../../domain/medication/medication';
import { hasNotesLine, scheduleChipText, statusText } from '../../domain/medication/medicationView';

type Props = { medication: Medication; onOpen: (medication: Medication) => void };

/**
 * An empty schedules array drops the chip row altogether instead of leaving an empty container.
 * Chips are keyed by index, so two equal schedules do not clash.
 */
export function MedicationCardView({ medication, onOpen }: Props) {
  return (
    <TapScale onTap={() => onOpen(medication)} scale={0.96} duration={100}>
      <div className="kv-med-card">
        <div className="kv-med-top">
          <div className="kv-med-icon">
            <IonIcon icon={svgIcon(medicationIcon)} aria-hidden="true" />
          </div>
          <div className="kv-med-names">
            <div className="kv-med-name">{medication.name}</div>
            <div className="kv-med-dosage">{medication.dosage}</div>
          </div>
          <span className={medication.isActive ? 'kv-pill kv-active' : 'kv-pill kv-inactive'}>
            {statusText(medication.isActive)}
          </span>
        </div>
        {hasNotesLine(medication.notes) && <div className="kv-med-notes">{medication.notes}</div>}
        {medication.schedules.length > 0 && (
          <div className="kv-time-chips">
            {medication.schedules.map((schedule, i) => (
              <span className="kv-time-chip" key={i}>
                <IonIcon icon={svgIcon(scheduleIcon)} aria-hidden="true" />
                {scheduleChipText(schedule)}
              </span>
            ))}
          </div>
        )}
      </div>
    </TapScale>
  );
}
