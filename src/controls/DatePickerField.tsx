/*
 * Shows a chosen date as text and opens a calendar dialog to change it. A tap on the box or a key
 * press stores the current time, which mounts the dialog; closing it clears that time and may
 * write a new date to the controller. The text stays with the caller's controller, and the
 * validator runs on it.
 */
import { IonIcon } from '@ionic/react';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?raw';
import { lazy, Suspense, useState } from 'react';
import { svgIcon } from '../icons/svgIcon';
import { getPlatform } from '../platform';
import { useFieldError, type TextController, type Validator } from './form';
import { decoration } from './SimpleTextField';
import './controls.css';

const DatePickerDialog = lazy(() => import('./DatePickerDialog'));

export type DatePickerFieldProps = {
  controller: TextController;
  hint?: string;
  validator?: Validator;
};

/** A read-only field that opens the calendar; the chosen date is written as DD/MM/YYYY. */
export function DatePickerField({
  controller,
  hint = 'Pilih Tanggal Lahir',
  validator,
}: DatePickerFieldProps) {
  const error = useFieldError(controller.text, validator);
  // Both the open flag and the dialog's "now". Keeping one Date while open matters: the dialog
  // rebuilds its calendar whenever this object changes, which would lose a selection in progress.
  const [openedAt, setOpenedAt] = useState<Date | undefined>(undefined);
  const pick = () => setOpenedAt(getPlatform().clock.now());
  const empty = controller.text === '';

  const input = (
    <div
      className={`date-field-text${empty ? ' is-hint' : ''}`}
      role="button"
      tabIndex={0}
      // The chosen date is part of the name, so what is read out matches what is shown.
      aria-label={empty ? hint : `${hint}, ${controller.text}`}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops Space from scrolling the page; a div gets no key activation from the browser, so
          // pick is called by hand.
          e.preventDefault();
          pick();
        }
      }}
    >
      {empty ? hint : controller.text}
    </div>
  );
  return (
    <>
      {decoration(input, {
        error,
        className: 'date-field',
        suffix: <IonIcon className="form-field-icon" icon={svgIcon(calendarIcon)} aria-hidden="true" />,
        onBoxClick: pick,
      })}
      {openedAt && (
        <Suspense fallback={null}>
          <DatePickerDialog
            now={openedAt}
            title={hint}
            onClose={(text) => {
              // Runs on cancel as well, where text is undefined and the earlier date is kept.
              setOpenedAt(undefined);
              if (text !== undefined) controller.setText(text);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
