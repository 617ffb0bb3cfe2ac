/*
 * Prepares one icon string for each sub-category icon name. The ?raw imports deliver the SVG files
 * as text, RAW pairs that text with the names, and the exported table passes each entry through
 * svgIcon when the module first loads. Lookups afterwards are plain property reads.
 */
import air from '@material-symbols/svg-400/outlined/air.svg?raw';
import fingerprint from '@material-symbols/svg-400/outlined/fingerprint.svg?raw';
import headphones from '@material-symbols/svg-400/outlined/headphones.svg?raw';
import keep from '@material-symbols/svg-400/outlined/keep.svg?raw';
import localFlorist from '@material-symbols/svg-400/outlined/local_florist.svg?raw';
import medication from '@material-symbols/svg-400/outlined/medication.svg?raw';
import musicNote from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import playCircle from '@material-symbols/svg-400/outlined/play_circle.svg?raw';
import restaurant from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import selfImprovement from '@material-symbols/svg-400/outlined/self_improvement.svg?raw';
import sentimentSatisfied from '@material-symbols/svg-400/outlined/sentiment_satisfied.svg?raw';
import spa from '@material-symbols/svg-400/outlined/spa.svg?raw';
import touchApp from '@material-symbols/svg-400/outlined/touch_app.svg?raw';
import volunteerActivism from '@material-symbols/svg-400/outlined/volunteer_activism.svg?raw';
import { svgIcon } from '../../icons/svgIcon';
import type { SubCategoryIconName } from './iconForSubTitle';

/**
 * The Record type demands an entry for each name in SubCategoryIconName and rejects other keys, so
 * a missing icon is a compile error here. That check matters because the exported table is built
 * with Object.fromEntries, which loses the key names and needs a cast to get them back.
 */
const RAW: Record<SubCategoryIconName, string> = {
  self_improvement: selfImprovement,
  air,
  music_note: musicNote,
  sentiment_satisfied: sentimentSatisfied,
  spa,
  touch_app: touchApp,
  keep,
  fingerprint,
  local_florist: localFlorist,
  restaurant,
  volunteer_activism: volunteerActivism,
  headphones,
  medication,
  play_circle: playCircle,
};

// Data URLs built once, so hundreds of cards share the same strings.
export const SUB_CATEGORY_ICONS = Object.fromEntries(
  Object.entries(RAW).map(([name, raw]) => [name, svgIcon(raw)]),
) as Record<SubCategoryIconName, string>;
