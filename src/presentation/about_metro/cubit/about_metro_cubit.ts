import { locator } from '../../../data/di/dependency';
import { AboutMetroRepository } from '../../../domain/repositories/about_metro_repository';
import { Cubit } from '../../../utils/cubit';
import {
  AboutMetroFailed,
  AboutMetroLoaded,
  AboutMetroLoading,
  type AboutMetroState,
} from './about_metro_state';
import { logFailure } from '../../../utils/log';

/** The about-metro record, loaded once per run: stored copy first, then the server's. */
export class AboutMetroCubit extends Cubit<AboutMetroState> {
  constructor() {
    super(new AboutMetroLoading());
    logFailure('initData failed', this.initData());
  }

  async initData(): Promise<void> {
    const stored = await locator.get(AboutMetroRepository).getDataLocal();
    if (stored) this.emit(new AboutMetroLoaded(stored));

    (await locator.get(AboutMetroRepository).getDataRemote()).fold(
      () => {
        if (!stored) this.emit(new AboutMetroFailed());
      },
      (record) => {
        logFailure('storing about metro failed', locator.get(AboutMetroRepository).insertData(record));
        this.emit(new AboutMetroLoaded(record));
      },
    );
  }
}
