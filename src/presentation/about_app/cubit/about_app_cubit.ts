import { locator } from '../../../data/di/dependency';
import { AboutAppRepository } from '../../../domain/repositories/about_app_repository';
import { platform } from '../../../platform';
import type { ConnectivityKind, Unsubscribe } from '../../../platform/ports';
import { Cubit } from '../../../utils/cubit';
import { AboutAppFailed, AboutAppLoading, type AboutAppState, AboutAppSuccess } from './about_app_state';
import { logFailure } from '../../../utils/log';

const ONLINE_KINDS: ReadonlySet<ConnectivityKind> = new Set(['mobile', 'wifi', 'vpn']);

/** The about-application record: stored copy first, then the server's, again on every gain of a connection. */
export class AboutAppCubit extends Cubit<AboutAppState> {
  private _connect: Unsubscribe | null;

  constructor() {
    super(new AboutAppLoading());
    this._run();
    this._connect = platform().connectivity.onChange((kind) => {
      if (ONLINE_KINDS.has(kind)) this._run();
    });
  }

  async initData(): Promise<void> {
    const stored = await locator.get(AboutAppRepository).getDataLocal();
    if (stored) this.emit(new AboutAppSuccess(stored));

    (await locator.get(AboutAppRepository).getDataRemote()).fold(
      () => {
        if (!stored) this.emit(new AboutAppFailed());
      },
      (record) => {
        logFailure('storing about app failed', locator.get(AboutAppRepository).insertData(record));
        this.emit(new AboutAppSuccess(record));
      },
    );
  }

  override async close(): Promise<void> {
    this._connect?.();
    this._connect = null;
    await super.close();
  }

  private _run(): void {
    logFailure('initData failed', this.initData());
  }
}
