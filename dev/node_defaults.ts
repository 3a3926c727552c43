// What a program run by Node (the unit tests, the benchmarks, the store command) puts in place of the
// browser's ways before it uses the app's modules: in-memory facilities with Node files, HTTP over
// node:http, and assets read from public/. The app itself never loads this module.
import { nodeTransport } from '../src/data/http/node_transport';
import { setDefaultTransport } from '../src/data/http/transport';
import { installFakePlatform } from '../src/platform/fake/fake_platform';
import { setDefaultAssetLoader } from '../src/utils/app_localization';
import { nodeAssetLoader } from '../src/utils/node_asset_loader';

export function installNodeDefaults(): void {
  installFakePlatform();
  setDefaultTransport(nodeTransport);
  setDefaultAssetLoader(nodeAssetLoader);
}
