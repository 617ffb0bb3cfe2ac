// Material Symbols are imported per icon as raw SVG text. Ionicons hands the text of a ";utf8,"
// data URL straight to its SVG parser, so it must not be percent-encoded.
export function svgIcon(raw: string): string {
  return `data:image/svg+xml;utf8,${raw}`;
}
