import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { localiseDatetime } from './datetimeLabels';
import { dayMonthYear, pickerRange } from './pickerDates';
import './controls.css';

// The calendar element is defined here, not through the React wrapper, so its code stays in this
// chunk instead of the first bundle.
defineDatetime();

/** The calendar dialog; loaded on first use. */
export default function DatePickerDialog({
  now,
  title,
  onClose,
}: {
  now: Date;
  title: string;
  /** The chosen date as DD/MM/YYYY, or nothing when cancelled. */
  onClose: (text: string | undefined) => void;
}) {
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const result = useRef<string | undefined>(undefined);

  // The modal mounts its content only once presented: build the calendar when its host appears.
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      if (!host) return;
      const { min, max, initial } = pickerRange(now);
      const el = document.createElement('ion-datetime');
      Object.assign(el, {
        presentation: 'date',
        locale: 'id-ID',
        firstDayOfWeek: 1,
        min,
        max,
        value: initial,
      });
      const heading = document.createElement('span');
      heading.slot = 'title';
      heading.textContent = title;
      el.append(heading);
      host.replaceChildren(el);
      localiseDatetime(el);
      datetime.current = el;
    },
    [now, title],
  );

  const choose = async () => {
    const el = datetime.current;
    if (el) {
      await el.confirm();
      result.current = typeof el.value === 'string' ? dayMonthYear(el.value) : undefined;
    }
    await modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="date-picker-modal"
      aria-label={title}
      onDidDismiss={() => onClose(result.current)}
    >
      <div ref={attach} />
      <div className="date-picker-actions">
        <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
          Batal
        </IonButton>
        <IonButton fill="clear" onClick={() => void choose()}>
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}
