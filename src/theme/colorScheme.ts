/*
 * Builds the colour variables as a plain record of CSS names and texts. A tonal scheme derived
 * from the seed supplies the container, text, outline and error colours, while primary, secondary
 * and the surface are fixed constants. The --md-* group is built first, and the --ion-* group then
 * draws on it, on the scheme and on fixed colours. Nothing here touches the page or keeps state.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/**
 * Opaque ARGB; the lower three bytes repeat PRIMARY, so a new brand colour has to be entered in
 * both places.
 */
export const SEED = 0xff2d72ff;
const PRIMARY = '#2D72FF';
const SECONDARY = '#9C27B0';
const SURFACE = '#FFFFFF';

type Rgb = [number, number, number];

/**
 * Each name is also the name of a MaterialDynamicColors method, which themeVariables calls through
 * it.
 */
type Role =
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'error';

/**
 * Needs '#' and six digits: the short form '#fff' would parse as 0x000fff and give [0, 15, 255].
 */
function toRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Padding keeps each channel at two digits, so 5 becomes '05'. Channels must lie within 0 to 255.
 */
function toHex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/**
 * Moves each channel by the given share of its distance to the target. For #2D72FF towards black
 * by 0.12, the channels 45, 114, 255 become 39.6, 100.32, 224.4, which toHex rounds to #2864e0.
 */
function mix(hex: string, towards: Rgb, amount: number): string {
  const c = toRgb(hex);
  return toHex([0, 1, 2].map((i) => c[i] + (towards[i] - c[i]) * amount) as Rgb);
}

/** Ionic's six variables for one named colour. */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: toRgb(base).join(','),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: toRgb(contrast).join(','),
    [`--ion-color-${name}-shade`]: mix(base, [0, 0, 0], 0.12),
    [`--ion-color-${name}-tint`]: mix(base, [255, 255, 255], 0.1),
  };
}

/**
 * Run ahead of time by scripts/generateTheme.ts into themeVariables.json, which the app applies.
 *
 * The Material scheme of the brand seed with the brand's own primary, secondary and a white
 * surface, as CSS variables: Ionic's `--ion-*` plus `--md-<role>` for our own styles.
 */
export function themeVariables(): Record<string, string> {
  // The light scheme at the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const colors = new MaterialDynamicColors();
  const role = (name: Role) => hexFromArgb(colors[name]().getArgb(scheme));
  const md: Record<string, string> = {
    '--md-primary': PRIMARY,
    '--md-on-primary': '#ffffff',
    '--md-primary-container': role('primaryContainer'),
    '--md-on-primary-container': role('onPrimaryContainer'),
    '--md-secondary': SECONDARY,
    '--md-on-secondary': '#ffffff',
    '--md-surface': SURFACE,
    '--md-surface-container-low': role('surfaceContainerLow'),
    '--md-surface-container': role('surfaceContainer'),
    '--md-surface-container-high': role('surfaceContainerHigh'),
    '--md-surface-container-highest': role('surfaceContainerHighest'),
    '--md-on-surface': role('onSurface'),
    '--md-on-surface-variant': role('onSurfaceVariant'),
    '--md-outline': role('outline'),
    '--md-outline-variant': role('outlineVariant'),
    '--md-error': role('error'),
  };
  // Reads finished entries of md, so that record has to be complete before this point.
  return {
    ...md,
    ...ionColor('primary', PRIMARY, '#ffffff'),
    ...ionColor('secondary', SECONDARY, '#ffffff'),
    ...ionColor('tertiary', role('tertiary'), role('onTertiary')),
    // Message bars: plain red for failures, green for success.
    ...ionColor('danger', '#D32F2F', '#ffffff'),
    ...ionColor('success', '#2E7D32', '#ffffff'),
    ...ionColor('warning', '#F57C00', '#ffffff'),
    ...ionColor('medium', role('outline'), '#ffffff'),
    ...ionColor('light', role('surfaceContainerLow'), role('onSurface')),
    ...ionColor('dark', '#323232', '#ffffff'),
    '--ion-background-color': SURFACE,
    '--ion-background-color-rgb': '255,255,255',
    '--ion-text-color': md['--md-on-surface'],
    '--ion-text-color-rgb': toRgb(md['--md-on-surface']).join(','),
    '--ion-toolbar-background': SURFACE,
    '--ion-item-background': SURFACE,
    '--ion-card-background': SURFACE,
    '--ion-tab-bar-background': SURFACE,
    '--ion-tab-bar-color': md['--md-on-surface-variant'],
    '--ion-tab-bar-color-selected': PRIMARY,
    '--ion-border-color': md['--md-outline-variant'],
  };
}
