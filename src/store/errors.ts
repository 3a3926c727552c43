/** The bytes of a frame with a good checksum cannot be decoded as a key or value. */
export class StoreFormatError extends Error {
  override name = 'StoreFormatError';
}

/** A value or key that the file format cannot hold; nothing was written. */
export class StoreValueError extends Error {
  override name = 'StoreValueError';
}

/** Another process or browser tab holds the store open. */
export class StoreLockedError extends Error {
  override name = 'StoreLockedError';
}

/** The box was closed; it takes no more reads or writes. */
export class StoreClosedError extends Error {
  override name = 'StoreClosedError';
}
