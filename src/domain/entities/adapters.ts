/*
 * Hands one new instance of each record codec to a store in a single call. It asks for nothing but
 * registerAdapter, so any object with that method will do, as the adapter test shows. Each codec
 * brings its own type id, so the order of the calls doesn't assign the ids.
 */
import type { ObjectStore } from '../../store';
import { PaymentTypeAdapter } from './payment_type_adapter';
import { PaymentMethodAdapter } from './payment_method_adapter';
import { LocalesAdapter } from './locales_adapter';
import { StationScheduleAdapter } from './station_schedule_adapter';
import { ScheduleTabAdapter } from './schedule_tab_adapter';
import { HistoryAdapter } from './history_adapter';
import { AboutStationAdapter } from './about_station_adapter';
import { AboutMetroAdapter } from './about_metro_adapter';
import { AboutAppAdapter } from './about_app_adapter';
import { GalleryAdapter } from './gallery_adapter';
import { NonWeekendAdapter } from './non_weekend_adapter';
import { DirectionAdapter } from './direction_adapter';
import { TimeNotificationAdapter } from './time_notification_adapter';
import { HolidayAdapter } from './holiday_adapter';
import { WorkDayAdapter } from './work_day_adapter';

/** Registers the codecs of the fifteen records under their fixed type ids (15 to 29). */
export function registerRecordAdapters(store: Pick<ObjectStore, 'registerAdapter'>): void {
  // The calls run in rising order of type id. A new codec needs an id that is still free, and the
  // existing ids must stay as they are, because records already written to a store carry them.
  store.registerAdapter(new PaymentTypeAdapter());
  store.registerAdapter(new PaymentMethodAdapter());
  store.registerAdapter(new LocalesAdapter());
  store.registerAdapter(new StationScheduleAdapter());
  store.registerAdapter(new ScheduleTabAdapter());
  store.registerAdapter(new HistoryAdapter());
  store.registerAdapter(new AboutStationAdapter());
  store.registerAdapter(new AboutMetroAdapter());
  store.registerAdapter(new AboutAppAdapter());
  store.registerAdapter(new GalleryAdapter());
  store.registerAdapter(new NonWeekendAdapter());
  store.registerAdapter(new DirectionAdapter());
  store.registerAdapter(new TimeNotificationAdapter());
  store.registerAdapter(new HolidayAdapter());
  store.registerAdapter(new WorkDayAdapter());
}
