import { locator } from '../../../data/di/dependency';
import { StationRepository } from '../../../domain/repositories/station_repository';
import { platform } from '../../../platform';
import type { ConnectivityKind, Unsubscribe } from '../../../platform/ports';
import { Cubit } from '../../../utils/cubit';
import {
  ABOUT_STATION_OFFLINE_MESSAGE,
  AboutStationFailed,
  AboutStationLoading,
  type AboutStationState,
  AboutStationSuccess,
} from './about_station_state';
import { log, logFailure } from '../../../utils/log';

const ONLINE_KINDS: ReadonlySet<ConnectivityKind> = new Set(['mobile', 'wifi', 'vpn']);

/**
 * One station's information record for one page (information or gallery): the stored copy at once,
 * then the server's, and again on every gain of a connection. Closed with its page.
 */
export class AboutStationCubit extends Cubit<AboutStationState> {
  private _connect: Unsubscribe | null;

  constructor(readonly slug: string) {
    super(new AboutStationLoading());
    log.debug('AboutStationCubit init');
    this._run();
    this._connect = platform().connectivity.onChange((kind) => {
      if (ONLINE_KINDS.has(kind)) this._run();
    });
  }

  async initData(): Promise<void> {
    const stored = await locator.get(StationRepository).getDataLocal(this.slug);
    if (stored) this.emit(new AboutStationSuccess(stored));

    (await locator.get(StationRepository).getDataRemote(this.slug)).fold(
      () => {
        if (!stored) this.emit(new AboutStationFailed(ABOUT_STATION_OFFLINE_MESSAGE));
      },
      (record) => {
        logFailure(
          'storing the station information failed',
          locator.get(StationRepository).insertData(this.slug, record),
        );
        this.emit(new AboutStationSuccess(record));
      },
    );
  }

  /** A gallery photo could not be loaded: the whole gallery gives way to the offline message. */
  onImageError(error?: unknown): void {
    log.warn('gallery photo failed', error);
    this.emit(new AboutStationFailed(ABOUT_STATION_OFFLINE_MESSAGE));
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
