/*
 * Answers with a changeable path and creates no directory itself.
 */
import type { DocumentsPort } from '../ports';

export class FakeDocuments implements DocumentsPort {
  constructor(public path = 'documents') {}
  async directory(): Promise<string> {
    return this.path;
  }
}
