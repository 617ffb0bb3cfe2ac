import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../records/json';
import { TapScale } from '../../../controls/TapScale';
import { SubTherapyCard } from './SubTherapyCard';
import { subCategoryName } from '../catalogue';
import { iconForSubTitle } from '../iconForSubTitle';
import { SUB_CATEGORY_ICONS } from '../subCategoryIcons';

/** Card width plus the gap; every slot has the same width, so the strip's length is known up front. */
const SLOT_STEP = 124;
/** How far ahead of the viewport strips and slots are built. */
const AHEAD_PX = 240;

type Props = {
  subCategories: JsonMap[];
  /** Strips that surely start on screen are built in the first render, without waiting to be seen. */
  eager: boolean;
  color: number;
  onTap: (subCategory: JsonMap) => void;
};

function slotsInView(strip: HTMLElement, count: number): number {
  const reach = strip.scrollLeft + strip.clientWidth + AHEAD_PX;
  return Math.min(count, Math.max(1, Math.ceil(reach / SLOT_STEP)));
}

/**
 * A horizontal strip whose cards are built only once they come near the screen: strips below the
 * fold stay empty slots, and within a strip cards appear as it is scrolled.
 */
export function SubCategoryStrip({ subCategories, eager, color, onTap }: Props) {
  const stripRef = useRef<HTMLDivElement>(null);
  const count = subCategories.length;
  // An eager strip starts with the cards in view; those further right follow once it is observed.
  const [built, setBuilt] = useState(() =>
    eager ? Math.min(count, Math.ceil(window.innerWidth / SLOT_STEP)) : 0,
  );

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    let visible = false;
    let observer: IntersectionObserver | undefined;
    let stopped = false;
    const update = () => {
      if (visible) setBuilt((b) => Math.max(b, slotsInView(strip, count)));
    };
    const observe = (root: Element | null) => {
      if (stopped) return;
      // The margin only reaches beyond the page's own scroll area when that area is the root.
      observer = new IntersectionObserver(
        (entries) => {
          visible = entries.some((e) => e.isIntersecting);
          update();
        },
        { root, rootMargin: `${AHEAD_PX}px 0px` },
      );
      observer.observe(strip);
    };
    const content = strip.closest('ion-content');
    if (content && typeof content.getScrollElement === 'function') {
      content.getScrollElement().then(observe, () => observe(null));
    } else {
      observe(null);
    }
    strip.addEventListener('scroll', update, { passive: true });
    return () => {
      stopped = true;
      observer?.disconnect();
      strip.removeEventListener('scroll', update);
    };
  }, [count]);

  return (
    <div className="sub-strip" ref={stripRef}>
      {subCategories.map((sub, i) => {
        if (i >= built) return <div key={i} className="sub-strip__slot" aria-hidden="true" />;
        const name = subCategoryName(sub);
        return (
          <div key={i} className="sub-strip__slot">
            <TapScale onTap={() => onTap(sub)} scale={0.96} durationMs={100}>
              <SubTherapyCard name={name} icon={SUB_CATEGORY_ICONS[iconForSubTitle(name)]} color={color} />
            </TapScale>
          </div>
        );
      })}
    </div>
  );
}
