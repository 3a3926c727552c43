import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from '../ports';

/**
 * The plugin has no value for "either portrait": its 'portrait' locks portrait-up on both systems,
 * which is the nearest it offers to portrait-up and portrait-down.
 */
export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
