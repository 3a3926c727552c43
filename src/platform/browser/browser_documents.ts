import type { DocumentsPort } from '../ports';

/** The folder of the Origin Private File System that holds the app's files. */
const BROWSER_DOCUMENTS_FOLDER = 'documents';

export class BrowserDocuments implements DocumentsPort {
  async directory(): Promise<string> {
    return BROWSER_DOCUMENTS_FOLDER;
  }
}
