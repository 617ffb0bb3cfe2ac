/*
 * Draws one history session as a tappable card, leaving out the date or the chip row when there is
 * nothing to show, and passes the whole card to onOpen.
 */
import { memo } from 'react';
import { TapScale } from '../../controls/TapScale';
import { formatDt } from '../../records/dates';
import { cardChips, cardTitle, type HistoryCard } from '../../domain/history/historyCards';

type Props = { card: HistoryCard; onOpen: (card: HistoryCard) => void };

/**
 * memo compares props by identity, so a re-render is skipped only for the same card and onOpen.
 * HistoryList supports this by caching derived cards and wrapping its handler in useCallback.
 */
export const HistoryCardView = memo(function HistoryCardView({ card, onOpen }: Props) {
  const chips = cardChips(card.subTitle, card.categoryName);
  return (
    <TapScale onTap={() => onOpen(card)} scale={0.96} duration={100}>
      <div className="kv-history-card">
        <div className="kv-history-card-top">
          <div className="kv-history-card-title">{cardTitle(card)}</div>
          {card.date && (
            <div className="kv-history-card-date">{formatDt(card.date, 'dd MMM yyyy, HH:mm')}</div>
          )}
        </div>
        {chips.length > 0 && (
          <div className="kv-chips">
            {chips.map((chip, i) => (
              <span className="kv-chip" key={i}>
                {chip}
              </span>
            ))}
          </div>
        )}
      </div>
    </TapScale>
  );
});
