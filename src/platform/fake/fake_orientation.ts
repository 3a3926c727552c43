/*
 * Records a portrait lock request in a flag that stays set.
 */
import type { OrientationPort } from '../ports';

export class FakeOrientation implements OrientationPort {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
