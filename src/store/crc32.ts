// CRC-32 as used by zlib, PNG and ISO-HDLC: reflected polynomial 0xEDB88320, initial value and final
// exclusive-or 0xFFFFFFFF, one 256-entry table.

const TABLE = buildTable();

// Signed entries keep every value a small integer for the engine; the result is made unsigned at the end.
function buildTable(): Int32Array {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
}

/** The checksum of bytes[start, end), as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = -1;
  for (let i = start; i < end; i++) c = TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
