/*
 * Draws a section heading with an icon in a coloured badge; the icon is hidden from screen readers
 * because the title carries the meaning.
 */
import { IonIcon } from '@ionic/react';

type Props = { title: string; icon: string; iconColor: string; backgroundColor: string };

export function SectionHeader({ title, icon, iconColor, backgroundColor }: Props) {
  return (
    <div className="section-header">
      <span className="section-header__badge" style={{ background: backgroundColor }}>
        <IonIcon icon={icon} style={{ color: iconColor }} aria-hidden="true" />
      </span>
      <h2 className="section-header__title">{title}</h2>
    </div>
  );
}
