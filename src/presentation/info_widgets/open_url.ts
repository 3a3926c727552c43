import { platform } from '../../platform';
import { log } from '../../utils/log';

/** Hands an address to the system browser; a refused or failed open is logged, never thrown. */
export async function openExternal(url: string): Promise<void> {
  try {
    await platform().urlOpener.open(url);
  } catch (error) {
    log.warn('opening the address failed', error);
  }
}
