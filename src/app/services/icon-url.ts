/**
 * An icon drawing (the text of one of the icon set's SVG files) as the icon element takes it.
 * Each drawing is its own module, so a screen's code carries only the drawings it shows. Kept
 * apart from the registration, which brings the icon element's code along.
 */
export function iconUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
