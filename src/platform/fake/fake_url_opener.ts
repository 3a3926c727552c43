/*
 * Records each address in call order instead of opening it.
 */
import type { UrlOpenerPort } from '../ports';

export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
