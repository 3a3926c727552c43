// Picture addresses come from the operator's answers. Only absolute http and https addresses are used;
// javascript:, data:, blob:, file: and relative or broken addresses give no picture at all.

/** The address to load, or null when it must not be used. */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url.href;
}
