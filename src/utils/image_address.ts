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
  // A host name of letters, digits, dots and hyphens (international names arrive in their ASCII
  // form), or an address in brackets; parsers differ on what else they let through.
  if (!/^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/i.test(url.hostname)) return null;
  if (url.username || url.password) return null;
  return url.href;
}
