/**
 * A slug as one path segment, for API paths and page addresses alike. Encoding keeps "/", "?" and
 * "#" inside the segment; "." and ".." are refused because URL parsing would resolve them and move
 * the address to another endpoint or page.
 */
export function slugSegment(slug: string): string {
  if (!isPathSlug(slug)) throw new RangeError(`Not a station slug: "${slug}"`);
  return encodeURIComponent(slug);
}

/** Whether the slug can name a station's page and API path: "." and ".." cannot. */
export function isPathSlug(slug: string): boolean {
  return slug !== '.' && slug !== '..';
}
