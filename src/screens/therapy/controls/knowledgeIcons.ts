/*
 * Maps the icon names a knowledge item can carry to icons that `IonIcon` accepts. The `?raw`
 * imports bring in each SVG as text, and `svgIcon` converts it once at module load, so rendering a
 * card costs only a lookup.
 */
import air from '@material-symbols/svg-400/outlined/air.svg?raw';
import church from '@material-symbols/svg-400/outlined/church.svg?raw';
import favorite from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import localFlorist from '@material-symbols/svg-400/outlined/local_florist.svg?raw';
import menuBook from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import musicNote from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import psychology from '@material-symbols/svg-400/outlined/psychology.svg?raw';
import selfImprovement from '@material-symbols/svg-400/outlined/self_improvement.svg?raw';
import spa from '@material-symbols/svg-400/outlined/spa.svg?raw';
import waterDrop from '@material-symbols/svg-400/outlined/water_drop.svg?raw';
import { svgIcon } from '../../../icons/svgIcon';
import type { KnowledgeIconName } from '../materialPreparation';

/**
 * Typing the keys as `KnowledgeIconName` makes the compiler demand an entry for each name, which
 * is why the card can index this without a fallback.
 */
export const KNOWLEDGE_ICON_SVG: Record<KnowledgeIconName, string> = {
  self_improvement: svgIcon(selfImprovement),
  psychology: svgIcon(psychology),
  spa: svgIcon(spa),
  favorite: svgIcon(favorite),
  music_note: svgIcon(musicNote),
  water_drop: svgIcon(waterDrop),
  local_florist: svgIcon(localFlorist),
  church: svgIcon(church),
  air: svgIcon(air),
  menu_book: svgIcon(menuBook),
};
