/**
 * A slug as one path segment, for API paths and page addresses alike. Encoding keeps "/", "?" and
 * "#" inside the segment; "." and ".." are refused because URL parsing would resolve them and move
 * the address to another endpoint or page.
 */
export function slugSegment(slug: string): string {
  if (slug === '.' || slug === '..') throw new RangeError(`Not a station slug: "${slug}"`);
  return encodeURIComponent(slug);
}
