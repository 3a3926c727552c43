// The page the long-name benchmark loads: the app on the station list of a 30-station line kept in
// memory, its fourth station named by 100,000 letters when the address asks for "?long".
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/data/di/locator';
import { Locales } from '../../src/domain/entities/locales';
import { NotificationsRepository } from '../../src/domain/repositories/notifications_repository';
import { ScheduleRepository } from '../../src/domain/repositories/schedule_repository';
import { StationRepository } from '../../src/domain/repositories/station_repository';
import { MetroApp } from '../../src/metro_app';
import { setDefaultPlatform } from '../../src/platform';
import { fakeFacilities } from '../../src/platform/fake/fake_facilities';
import { NotificationCubit } from '../../src/presentation/notification/cubit/notification_cubit';
import { setupToolkit } from '../../src/root_view';
import { AppLanguage } from '../../src/utils/app_language';
import { BenchNotificationsRepository, BenchScheduleRepository, BenchStationRepository } from './bench_data';

const LONG = 'Железнодорожный'.repeat(7_000).slice(0, 100_000);
const long = new URLSearchParams(location.search).has('long');

setDefaultPlatform(() =>
  fakeFacilities(() => {
    throw new Error('no store in the benchmark');
  }),
);
const schedules = new BenchScheduleRepository((i, name) =>
  long && i === 3 ? new Locales({ ru: LONG, kk: LONG }) : name,
);
locator.reset();
locator.registerFactory(ScheduleRepository, () => schedules);
locator.registerFactory(StationRepository, () => new BenchStationRepository());
locator.registerFactory(NotificationsRepository, () => new BenchNotificationsRepository());

declare global {
  interface Window {
    /** Milliseconds from the page's start to the first painted frame with every station's row. */
    listPainted?: number;
  }
}

// The first frame in which the whole list stands, once it has been painted.
function watch(): void {
  if (document.querySelectorAll('.station-row').length < 30) {
    requestAnimationFrame(watch);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => (window.listPainted = performance.now());
  requestAnimationFrame(() => channel.port2.postMessage(null));
}
requestAnimationFrame(watch);

setupToolkit();
createRoot(document.getElementById('root')!).render(
  <MetroApp appLanguage={new AppLanguage()} isFirstRun={false} notificationCubit={new NotificationCubit()} />,
);
