import { platform } from '../../platform';

/** Hands an address to the system browser; a refused or failed open is logged, never thrown. */
export async function openExternal(url: string): Promise<void> {
  try {
    await platform().urlOpener.open(url);
  } catch (error) {
    console.log('opening the address failed:', error);
  }
}
