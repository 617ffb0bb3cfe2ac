/*
 * Lays out one therapy session for the detail sheet: title, chips, date, the readings before and
 * after, and the notes. It holds no state and works from its props alone, putting a dash or a
 * short text where the date or notes are missing.
 */
import { IonIcon } from '@ionic/react';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { svgIcon } from '../../icons/svgIcon';
import type { JsonMap } from '../../records/json';
import { formatDt, type DateTimeValue } from '../../records/dates';
import { BpInfoCard } from './controls/BpInfoCard';
import { sheetChips } from '../../domain/history/historyCards';
import './history.css';

/**
 * Values that may be missing are typed as undefined, not optional, so a caller has to pass each
 * one explicitly.
 */
type Props = {
  subTitle: string;
  categoryName: string;
  date: DateTimeValue | undefined;
  typeLabel: string;
  before: JsonMap | undefined;
  after: JsonMap | undefined;
  notes: string | undefined;
};

export function HistoryDetailSheet({ subTitle, categoryName, date, typeLabel, before, after, notes }: Props) {
  const chips = sheetChips(subTitle, categoryName);
  // Trimming decides only whether there are notes; the text itself is shown untouched. '  lebih
  // tenang' keeps its leading blanks, while '   ' counts as empty and gives the placeholder text
  // with the kv-empty class.
  const hasNotes = notes !== undefined && notes.trim() !== '';
  return (
    <div className="kv-history-sheet" data-testid="history-detail">
      <div className="kv-sheet-title" role="heading" aria-level={2}>
        {typeLabel !== '' ? typeLabel : subTitle}
      </div>
      {chips.length > 0 && (
        <div className="kv-chips kv-centered">
          {chips.map((chip, i) => (
            <span className="kv-chip" key={i}>
              {chip}
            </span>
          ))}
        </div>
      )}
      <div className="kv-sheet-date">{date ? formatDt(date, 'dd MMM yyyy, HH:mm') : '-'}</div>
      <div className="kv-sheet-readings">
        <BpInfoCard label="Sebelum" assessment={before} background="#fff4dc" accent="#8a5200" />
        <IonIcon className="kv-sheet-arrow" icon={svgIcon(arrowForward)} aria-hidden="true" />
        <BpInfoCard label="Sesudah" assessment={after} background="#e6f4ea" accent="#1e7e34" />
      </div>
      <div className="kv-sheet-notes-heading">Catatan</div>
      <div className={hasNotes ? 'kv-sheet-notes' : 'kv-sheet-notes kv-empty'}>
        {hasNotes ? notes : 'Tidak ada catatan'}
      </div>
    </div>
  );
}
