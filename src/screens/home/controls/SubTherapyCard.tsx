/*
 * Draws a sub-category's icon and name, deriving each tint from one ARGB number: the shadow at
 * 0.18 alpha, the badge at 0.12 and the icon at the colour's own alpha, so 0xff9c27b0 gives a
 * badge of rgba(156, 39, 176, 0.12).
 */
import { IonIcon } from '@ionic/react';
import { cssColor } from '../parseColor';

type Props = { name: string; icon: string; color: number };

/** One sub-category in a home strip, tinted with its category colour. */
export function SubTherapyCard({ name, icon, color }: Props) {
  return (
    <div className="sub-therapy-card" style={{ boxShadow: `0 4px 14px ${cssColor(color, 0.18)}` }}>
      <span className="sub-therapy-card__badge" style={{ background: cssColor(color, 0.12) }}>
        <IonIcon icon={icon} style={{ color: cssColor(color) }} aria-hidden="true" />
      </span>
      <span className="sub-therapy-card__name">{name}</span>
    </div>
  );
}
