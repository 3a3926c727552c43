// Byte arrays compared in one plain loop, naming the first byte that differs. A deep equality of a
// large array walks it element by element with all its generality, seconds on a loaded machine.

/** Throws unless `actual` holds exactly the bytes of `expected`. */
export function sameBytes(actual: Uint8Array, expected: ArrayLike<number>, what: string): void {
  if (actual.length !== expected.length)
    throw new Error(`${what}: ${actual.length} bytes, expected ${expected.length}`);
  for (let i = 0; i < actual.length; i++) {
    if (actual[i] !== expected[i])
      throw new Error(`${what}: byte ${i} is ${actual[i]}, expected ${expected[i]}`);
  }
}
