import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { dayMonthYear, pickerRange } from './pickerDates';
import './controls.css';

/** The calendar dialog; loaded on first use so it stays out of the first bundle. */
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
  const { min, max, initial } = pickerRange(now);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  const result = useRef<string | undefined>(undefined);

  const choose = async () => {
    const el = datetime.current;
    if (el) {
      await el.confirm();
      const value = el.value;
      result.current = typeof value === 'string' ? dayMonthYear(value) : undefined;
    }
    await modal.current?.dismiss();
  };
  const modal = useRef<HTMLIonModalElement | null>(null);

  return (
    <IonModal ref={modal} isOpen className="date-picker-modal" onDidDismiss={() => onClose(result.current)}>
      <IonDatetime
        ref={datetime}
        presentation="date"
        locale="id-ID"
        firstDayOfWeek={1}
        min={min}
        max={max}
        value={initial}
      >
        <span slot="title">{title}</span>
      </IonDatetime>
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
