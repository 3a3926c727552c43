import { setupLocator } from './data/di/dependency';
import { appRunner } from './app_runner';
import { startupErrorText } from './startup_error';

export async function main(): Promise<void> {
  await setupLocator();
  // appRunner shows and logs its own failures.
  void appRunner();
}

/** The offline shell of the browser edition; it waits for the page to load and never holds up start-up. */
async function startOfflineShell(): Promise<void> {
  const { registerAppWorker } = await import('./platform/browser/browser_service_worker');
  await registerAppWorker({
    onUpdateWaiting: () => {
      void import('./presentation/widgets/update_notice').then(({ showUpdateNotice }) => showUpdateNotice());
    },
  });
}

void main().catch(async (error: unknown) => {
  console.log(`Start-up failed: ${startupErrorText(error)}`);
  const { renderStartupError } = await import('./root_view');
  renderStartupError(error);
});
if (import.meta.env.PROD)
  void startOfflineShell().catch((e: unknown) => console.log(`Offline shell: ${String(e)}`));
