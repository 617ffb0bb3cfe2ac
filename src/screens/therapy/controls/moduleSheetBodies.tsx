/*
 * Builds the contents of the benefits, steps and references sheets. Benefits and steps share one
 * numbered text list, while references get their own tiles.
 */
import { NumberedListItem } from '../../../controls/NumberedListItem';
import { ReferenceItemTile } from './ReferenceItemTile';
import './infoSheet.css';

/** Body of the "Manfaat" sheet. */
export function BenefitsSheetBody({ benefits }: { benefits: readonly string[] }) {
  return <NumberedBody items={benefits} emptyText="Belum ada manfaat" />;
}

/** Body of the "Langkah-langkah" sheet. */
export function StepsSheetBody({ instructions }: { instructions: readonly string[] }) {
  return <NumberedBody items={instructions} emptyText="Belum ada langkah" />;
}

/** Body of the "Referensi" sheet. */
export function ReferencesSheetBody({ references }: { references: readonly unknown[] }) {
  // Elements are still raw here and each tile reads its own, so a malformed one keeps its place
  // and number, with '-' as its title.
  return (
    <div className="sheet-list sheet-list--references">
      {references.map((reference, i) => (
        <ReferenceItemTile key={i} number={i + 1} reference={reference} />
      ))}
    </div>
  );
}

/**
 * Keys are positions because the same text may occur twice in a list.
 */
function NumberedBody({ items, emptyText }: { items: readonly string[]; emptyText: string }) {
  if (items.length === 0) return <p className="sheet-empty">{emptyText}</p>;
  return (
    <div className="sheet-list">
      {items.map((text, i) => (
        <NumberedListItem key={i} number={i + 1} text={text} />
      ))}
    </div>
  );
}
