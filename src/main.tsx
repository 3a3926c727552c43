import { setupLocator } from './data/di/dependency';
import { appRunner } from './app_runner';
import { startupErrorText } from './startup_error';

export async function main(): Promise<void> {
  await setupLocator();
  // appRunner shows and logs its own failures.
  void appRunner();
}

void main().catch(async (error: unknown) => {
  console.log(`Start-up failed: ${startupErrorText(error)}`);
  const { renderStartupError } = await import('./root_view');
  renderStartupError(error);
});
