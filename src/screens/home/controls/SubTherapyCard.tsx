import { cssColor } from '../parseColor';

type Props = { name: string; svg: string; color: number };

/**
 * One sub-category in a home strip, tinted with its category colour. The icon is the bundle's own
 * SVG text drawn inline and styled like an ion-icon: hundreds of cards would otherwise each set up
 * an icon component (shadow root, visibility observer, its own parse) while Home is being built.
 */
export function SubTherapyCard({ name, svg, color }: Props) {
  return (
    <div className="sub-therapy-card" style={{ boxShadow: `0 4px 14px ${cssColor(color, 0.18)}` }}>
      <span className="sub-therapy-card__badge" style={{ background: cssColor(color, 0.12) }}>
        <span
          className="sub-therapy-card__icon"
          style={{ color: cssColor(color) }}
          aria-hidden="true"
          dangerouslySetInnerHTML={{ __html: svg }}
        />
      </span>
      <span className="sub-therapy-card__name">{name}</span>
    </div>
  );
}
