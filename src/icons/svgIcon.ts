// Material Symbols are imported per icon as raw SVG text; IonIcon takes them as data URLs.
export function svgIcon(raw: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(raw)}`;
}
