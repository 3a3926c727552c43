// The app's assets read from public/ by programs run by Node (unit tests, tools), installed by their
// entry point with setDefaultAssetLoader. Never imported by the app.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from './app_localization';

export const nodeAssetLoader: AssetLoader = (path) =>
  readFile(fileURLToPath(new URL(`../../public/${path}`, import.meta.url)), 'utf8');
