// The store key of one station's data: the kind's prefix, "/" and the slug. A store key holds at
// most 255 bytes of UTF-8, and the operator's slugs have no length limit: a key that would be longer
// is derived from a digest of the slug instead, after "#" in place of "/", so it can never be the key
// of another slug written out in full. Keys that fit stay as they always were.

const MAX_KEY_BYTES = 255;
const encoder = new TextEncoder();

const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** FNV-1a over the bytes, 64 bits, from the given offset basis. */
function fnv1a64(bytes: Uint8Array, basis: bigint): bigint {
  let h = basis;
  for (const b of bytes) h = ((h ^ BigInt(b)) * FNV_PRIME) & MASK_64;
  return h;
}

/** 128 bits from two bases, with the length: far beyond any line's number of stations. */
function digest(text: string): string {
  const bytes = encoder.encode(text);
  const a = fnv1a64(bytes, 0xcbf29ce484222325n);
  const b = fnv1a64(bytes, 0x84222325cbf29ce4n);
  return `${bytes.length.toString(16)}-${a.toString(16).padStart(16, '0')}${b.toString(16).padStart(16, '0')}`;
}

export function stationKey(prefix: string, slug: string): string {
  const plain = `${prefix}/${slug}`;
  if (encoder.encode(plain).length <= MAX_KEY_BYTES) return plain;
  return `${prefix}#${digest(slug)}`;
}
