// Addresses handed to the URL opener come from server content. Only schemes that open a page, a
// mail form or a dialler are passed on; javascript:, data:, file: and the like are refused.
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

class RefusedUrlError extends Error {
  constructor(url: string) {
    super(`Refused to open address: ${url.slice(0, 200)}`);
    this.name = 'RefusedUrlError';
  }
}

/** The parsed address when it may be opened; throws RefusedUrlError otherwise. */
export function checkOpenableUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new RefusedUrlError(url);
  }
  if (!allowedSchemes.has(parsed.protocol)) throw new RefusedUrlError(url);
  return parsed;
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
