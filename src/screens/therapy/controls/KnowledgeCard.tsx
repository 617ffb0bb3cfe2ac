/*
 * Shows one knowledge item as a tappable card and opens the same item in a bottom sheet on tap.
 * Card and sheet both read an already prepared `KnowledgeItemView`, so neither cleans up text
 * itself. The click passes through the exclusive runner to `showDetail`, whose promise settles
 * when the sheet is closed.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import menuBook from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { useExclusive } from '../../../hooks/useExclusive';
import { svgIcon } from '../../../icons/svgIcon';
import type { KnowledgeItemView } from '../materialPreparation';
import { KNOWLEDGE_ICON_SVG } from './knowledgeIcons';
import { showInfoBottomSheet } from './showInfoBottomSheet';

const chevron = svgIcon(chevronRight);
const book = svgIcon(menuBook);

/**
 * An empty `reference` means there is none, so the block is left out together with its heading.
 * The sheet's promise must be returned, because the caller's lock lasts only while it is pending.
 */
function showDetail(item: KnowledgeItemView): Promise<void> {
  return showInfoBottomSheet(
    item.title,
    <div className="knowledge-detail">
      <p className="knowledge-detail__text">{item.description}</p>
      {item.reference !== '' && (
        <div className="knowledge-detail__reference">
          <div className="knowledge-detail__reference-head">
            <IonIcon icon={book} aria-hidden="true" />
            Referensi
          </div>
          <div className="knowledge-detail__reference-text">{item.reference}</div>
        </div>
      )}
    </div>,
  );
}

export function KnowledgeCard({ item }: { item: KnowledgeItemView }) {
  // Without this, two quick taps could stack two sheets for the same item.
  const exclusive = useExclusive();
  return (
    <button
      type="button"
      className="knowledge-card ion-activatable"
      onClick={() => void exclusive(() => showDetail(item))}
    >
      <span className="knowledge-card__icon">
        <IonIcon icon={KNOWLEDGE_ICON_SVG[item.icon]} aria-hidden="true" />
      </span>
      <span className="knowledge-card__body">
        <span className="knowledge-card__title">{item.title}</span>
        <span className="knowledge-card__description">{item.description}</span>
        {item.reference !== '' && (
          <span className="knowledge-card__chip">
            <IonIcon icon={book} aria-hidden="true" />
            <span>{item.reference}</span>
          </span>
        )}
      </span>
      <IonIcon className="knowledge-card__chevron" icon={chevron} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
