/**
 * Picks an icon name by searching a sub-category's name for keywords, with play_circle when none
 * is found. This union is the closed set of results and also keys the SVG table, so a name added
 * here needs an entry there too.
 */
export type SubCategoryIconName =
  | 'self_improvement'
  | 'air'
  | 'music_note'
  | 'sentiment_satisfied'
  | 'spa'
  | 'touch_app'
  | 'keep'
  | 'fingerprint'
  | 'local_florist'
  | 'restaurant'
  | 'volunteer_activism'
  | 'headphones'
  | 'medication'
  | 'play_circle';

// Order matters: the first keyword found anywhere in the name wins.
const KEYWORDS: readonly (readonly [string, SubCategoryIconName])[] = [
  ['yoga', 'self_improvement'],
  ['meditasi', 'self_improvement'],
  ['pernapasan', 'air'],
  ['napas', 'air'],
  ['musik', 'music_note'],
  ['tawa', 'sentiment_satisfied'],
  ['pijat', 'spa'],
  ['akupresur', 'touch_app'],
  ['akupuntur', 'keep'],
  ['refleksi', 'fingerprint'],
  ['seledri', 'local_florist'],
  ['daun', 'local_florist'],
  ['bawang', 'restaurant'],
  ['ibadah', 'volunteer_activism'],
  ['murotal', 'headphones'],
  ['ace', 'medication'],
  ['beta', 'medication'],
  ['obat', 'medication'],
];

export function iconForSubTitle(name: string): SubCategoryIconName {
  // The keywords are lowercase, so the name must be as well: 'Terapi Tertawa' becomes 'terapi
  // tertawa', passes the first five entries and stops at 'tawa'.
  const lower = name.toLowerCase();
  for (const [keyword, icon] of KEYWORDS) if (lower.includes(keyword)) return icon;
  return 'play_circle';
}
