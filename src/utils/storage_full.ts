// Whether a failed write failed because the device has no room left: the browser's quota
// (QuotaExceededError, also when a worker passes it on by name), or a full disk in the phone shells.
const FULL_DISK = /quota|ENOSPC|no space left|disk (is )?full|storage (is )?full/i;

export function isStorageFull(error: unknown): boolean {
  for (let e = error, depth = 0; e != null && depth < 5; depth++) {
    const name = typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
    const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
    if (name === 'QuotaExceededError' || FULL_DISK.test(message)) return true;
    e = e instanceof Error ? e.cause : null;
  }
  return false;
}

/** The reason said after a failed write when the device has no room: the two keys join with ": ". */
const FULL_REASON = 'память телефона заполнена';

/**
 * The translation key that tells the passenger a write failed: `base` ("Не удалось …"), with the
 * reason when it is a full storage.
 */
export function failedWriteKey(base: string, error: unknown): string {
  return isStorageFull(error) ? `${base}: ${FULL_REASON}` : base;
}
