import { setupLocator } from './data/di/dependency';
import { appRunner } from './app_runner';
import { showStartupFailure } from './startup_notice';
import { log } from './utils/log';
import { afterAppReady, armReadyLimit } from './utils/deferred_start';
import { markAppStarted } from './first_frame/first_frame';

/**
 * The root's code (the UI toolkit, the screens) is fetched with the page (a modulepreload link) and
 * evaluated while the start-up steps wait for storage, not after them; appRunner renders with the
 * same module at its last step. Evaluating it takes the main thread for a while, so it starts only
 * once the page's first frame (index.html) has been painted. A station row tapped on that frame has
 * its page's code asked for then too.
 */
function loadRootEarly(): void {
  const load = () => {
    void import('./root_view')
      .then((root) => root.prepareFirstPage())
      .catch(() => {
        // A failure shows when the last step imports it again.
      });
  };
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(load, 0));
  else load();
}

export async function main(): Promise<void> {
  markAppStarted();
  loadRootEarly();
  armReadyLimit();
  await setupLocator();
  // appRunner shows and logs its own failures.
  void appRunner();
}

/**
 * The offline shell of the browser edition (precaching, update checks); it waits until the first page
 * can be used and never holds up start-up.
 */
async function startOfflineShell(): Promise<void> {
  const { registerAppWorker } = await import('./platform/browser/browser_service_worker');
  await registerAppWorker({
    onUpdateWaiting: () => {
      void import('./presentation/widgets/update_notice').then(({ showUpdateNotice }) => showUpdateNotice());
    },
  });
}

void main().catch(async (error: unknown) => {
  log.error('Start-up failed', error);
  await showStartupFailure(error);
});
if (import.meta.env.PROD) afterAppReady('Offline shell', startOfflineShell);
