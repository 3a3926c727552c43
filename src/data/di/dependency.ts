/*
 * Wires the data layer together. Start-up opens the store box, hands it to setOpenBox and calls
 * setupLocator, which registers a factory for each repository and client under its class. Looking
 * up a repository then runs its factory, which looks up the clients it needs; remote clients get a
 * new HTTP client from createDio and local clients get the box from getBox. Registration itself
 * touches neither the box nor the network, but the box must be set before the first lookup that
 * needs a local client.
 */
import { config } from '../../config';
import { AboutAppRepository } from '../../domain/repositories/about_app_repository';
import { AboutMetroRepository } from '../../domain/repositories/about_metro_repository';
import { FcmTokenRepository } from '../../domain/repositories/fcmtoken_repository';
import { HistoryRepository } from '../../domain/repositories/history_repository';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import { PaymentRepository } from '../../domain/repositories/payment_repository';
import { ScheduleRepository } from '../../domain/repositories/schedule_repository';
import { StationRepository } from '../../domain/repositories/station_repository';
import type { KeyValueBox } from '../../store/key_value_box';
import { AboutAppLocalClient } from '../datasources/about_app/about_app_local_client';
import { AboutAppRemoteClient } from '../datasources/about_app/about_app_remote_client';
import { AboutMetroLocalClient } from '../datasources/about_metro/about_metro_local_client';
import { AboutMetroRemoteClient } from '../datasources/about_metro/about_metro_remote_client';
import { FcmTokenApiClient } from '../datasources/fcmtoken/fcmtoken_api_client';
import { HistoryLocalClient } from '../datasources/history/history_local_client';
import { HistoryRemoteClient } from '../datasources/history/history_remote_client';
import { NotificationsLocalClient } from '../datasources/notifications/notifications_local_client';
import { PaymentLocalClient } from '../datasources/payment/payment_local_client';
import { PaymentRemoteClient } from '../datasources/payment/payment_remote_client';
import { ScheduleLocalClient } from '../datasources/schedule/schedule_local_client';
import { ScheduleRemoteClient } from '../datasources/schedule/schedule_remote_client';
import { StationLocalClient } from '../datasources/station/station_local_client';
import { StationRemoteClient } from '../datasources/station/station_remote_client';
import { HttpClient } from '../http/http_client';
import { AboutAppRepositoryImpl } from '../repositories/about_app_repository_impl';
import { AboutMetroRepositoryImpl } from '../repositories/about_metro_repository_impl';
import { FcmTokenRepositoryImpl } from '../repositories/fcmtoken_repository_impl';
import { HistoryRepositoryImpl } from '../repositories/history_repository_impl';
import { NotificationsRepositoryImpl } from '../repositories/notifications_repository_impl';
import { PaymentRepositoryImpl } from '../repositories/payment_repository_impl';
import { ScheduleRepositoryImpl } from '../repositories/schedule_repository_impl';
import { StationRepositoryImpl } from '../repositories/station_repository_impl';
import { locator } from './locator';

export { locator } from './locator';

/** A new HTTP client for the operator's API; every remote client gets its own. Time-outs default to 10 s. */
export function createDio(
  baseUrl: string = config.apiBaseUrl,
  timeouts: { connectTimeout?: number; receiveTimeout?: number } = {},
): HttpClient {
  // The locale is set here as a default query parameter, so the remote clients leave it out of
  // their paths. The spread adds only the time-outs that were passed in, which leaves the others
  // to HttpClient's defaults.
  return new HttpClient({ baseUrl, queryParameters: { locale: 'ru' }, ...timeouts });
}

/**
 * Module state, null until start-up sets it; each copy of the module has its own.
 */
let openBox: KeyValueBox | null = null;

/** Start-up hands over the box "metro" once it is open; it stays open for the life of the process. */
export function setOpenBox(box: KeyValueBox): void {
  // A later call replaces the box for lookups from then on, while local clients already built keep
  // the one they were given.
  openBox = box;
}

/** The open box "metro"; it never opens one. */
export function getBox(): KeyValueBox {
  // Throwing here stops a lookup made too early at its cause, instead of building a local client
  // around null that would fail at its first read.
  if (!openBox) throw new Error('The store box "metro" is not open yet');
  return openBox;
}

/** Registers every factory; each lookup builds new objects, local clients share the one box. */
export async function setupLocator(): Promise<void> {
  // The two clients are registered further down, which works because the arrow function runs at
  // lookup and not now. The same holds for the other repositories. A second run of setupLocator
  // already throws at this first registration.
  locator.registerFactory(
    ScheduleRepository,
    () => new ScheduleRepositoryImpl(locator.get(ScheduleRemoteClient), locator.get(ScheduleLocalClient)),
  );
  // createDio is called inside the factory, so each lookup gets a separate HTTP client; called
  // outside, one client would be shared by all of them.
  locator.registerFactory(ScheduleRemoteClient, () => new ScheduleRemoteClient(createDio()));
  // getBox also has to stay inside the arrow function: called during registration, it would throw
  // whenever set-up ran before the box was open.
  locator.registerFactory(ScheduleLocalClient, () => new ScheduleLocalClient(getBox()));

  locator.registerFactory(
    PaymentRepository,
    () => new PaymentRepositoryImpl(locator.get(PaymentRemoteClient), locator.get(PaymentLocalClient)),
  );
  locator.registerFactory(PaymentRemoteClient, () => new PaymentRemoteClient(createDio()));
  // The new client is a thin wrapper, so data written through one PaymentLocalClient can be read
  // through another: both hold the same box.
  locator.registerFactory(PaymentLocalClient, () => new PaymentLocalClient(getBox()));

  locator.registerFactory(
    AboutMetroRepository,
    () =>
      new AboutMetroRepositoryImpl(locator.get(AboutMetroRemoteClient), locator.get(AboutMetroLocalClient)),
  );
  locator.registerFactory(AboutMetroRemoteClient, () => new AboutMetroRemoteClient(createDio()));
  locator.registerFactory(AboutMetroLocalClient, () => new AboutMetroLocalClient(getBox()));

  // Tokens are only sent, so this repository takes a single client and its lookup works even while
  // no box is open.
  locator.registerFactory(
    FcmTokenRepository,
    () => new FcmTokenRepositoryImpl(locator.get(FcmTokenApiClient)),
  );
  locator.registerFactory(FcmTokenApiClient, () => new FcmTokenApiClient(createDio()));

  locator.registerFactory(
    AboutAppRepository,
    () => new AboutAppRepositoryImpl(locator.get(AboutAppRemoteClient), locator.get(AboutAppLocalClient)),
  );
  locator.registerFactory(AboutAppRemoteClient, () => new AboutAppRemoteClient(createDio()));
  locator.registerFactory(AboutAppLocalClient, () => new AboutAppLocalClient(getBox()));

  locator.registerFactory(
    HistoryRepository,
    () => new HistoryRepositoryImpl(locator.get(HistoryRemoteClient), locator.get(HistoryLocalClient)),
  );
  locator.registerFactory(HistoryRemoteClient, () => new HistoryRemoteClient(createDio()));
  locator.registerFactory(HistoryLocalClient, () => new HistoryLocalClient(getBox()));

  locator.registerFactory(
    StationRepository,
    () => new StationRepositoryImpl(locator.get(StationRemoteClient), locator.get(StationLocalClient)),
  );
  locator.registerFactory(StationRemoteClient, () => new StationRemoteClient(createDio()));
  locator.registerFactory(StationLocalClient, () => new StationLocalClient(getBox()));

  // The counterpart without a network side: it takes the local client alone, so its lookup creates
  // no HTTP client but does need the open box.
  locator.registerFactory(
    NotificationsRepository,
    () => new NotificationsRepositoryImpl(locator.get(NotificationsLocalClient)),
  );
  // Keys are listed in the order of registration and a test compares that list, so a new factory
  // has to be added there at the same place.
  locator.registerFactory(NotificationsLocalClient, () => new NotificationsLocalClient(getBox()));
}
