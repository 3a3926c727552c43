import type { DocumentsPort } from '../ports';

/** The store's folder, relative to the Filesystem plugin's Directory.Data (Android app files, iOS Documents). */
const CAPACITOR_DOCUMENTS_FOLDER = 'documents';

/** Paths under it are what the store's Capacitor file port expects: relative to Directory.Data. */
export class CapacitorDocuments implements DocumentsPort {
  async directory(): Promise<string> {
    return CAPACITOR_DOCUMENTS_FOLDER;
  }
}
