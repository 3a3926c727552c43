/*
 * Checks the local clients against an in-memory box, without files or codecs. A table gives each
 * kind of stored data its key, a sample and the client calls that read and write it, and the same
 * two tests run over every row. Further rows plant values of the wrong type straight in the box,
 * and the last test covers keys built from a station slug. Because the box hands back the very
 * objects it was given, results can be compared by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutApp } from '../../domain/entities/about_app';
import { AboutMetro } from '../../domain/entities/about_metro';
import { AboutStation } from '../../domain/entities/about_station';
import { History } from '../../domain/entities/history';
import { Holiday } from '../../domain/entities/holiday';
import { Locales } from '../../domain/entities/locales';
import { PaymentType } from '../../domain/entities/payment_type';
import { ScheduleTab } from '../../domain/entities/schedule_tab';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { TimeNotification } from '../../domain/entities/time_notification';
import { WorkDay } from '../../domain/entities/work_day';
import { MapBox } from '../../../tests/support/map_box';
import { AboutAppLocalClient } from './about_app/about_app_local_client';
import { AboutMetroLocalClient } from './about_metro/about_metro_local_client';
import { HistoryLocalClient } from './history/history_local_client';
import { NotificationsLocalClient } from './notifications/notifications_local_client';
import { PaymentLocalClient } from './payment/payment_local_client';
import { ScheduleLocalClient } from './schedule/schedule_local_client';
import { StationLocalClient } from './station/station_local_client';
import { captureLog, logTexts } from '../../../tests/support/log_capture';

// Undoes the spies a test has set, so that they don't carry over into the next one.
afterEach(() => vi.restoreAllMocks());

const notification = new TimeNotification({
  id: 1,
  minutesBefore: 10,
  isEveryDay: false,
  from: new Locales(),
  to: new Locales(),
  time: '08:00:00',
  title: 't',
});

/**
 * One row of the table: the key the client is expected to use, a sample, and the calls under test.
 */
interface Kind {
  key: string;
  /**
   * Picks the comparison after a round trip: a list must come back as a new array with the same
   * elements, a record as the same object.
   */
  kind: 'list' | 'record';
  value: unknown;
  read: (box: MapBox) => Promise<unknown>;
  /**
   * A `never` argument fits the parameter of every insert method, so rows for different entities
   * can share one signature; the caller has to cast the sample.
   */
  write: (box: MapBox, value: never) => Promise<void>;
}

/**
 * The names serve as test titles and are looked up again by the wrong-type rows below, so a
 * renamed entry must be renamed there too.
 */
const kinds: Record<string, Kind> = {
  schedules: {
    key: 'schedule_list',
    kind: 'list',
    value: [new ScheduleTab({ slug: 'a' }), new ScheduleTab({ slug: 'b' })],
    // Both calls build a new client, so whatever is read back must have come from the box and not
    // from state held in a client.
    read: (box) => new ScheduleLocalClient(box).getSchedulesData(),
    write: (box, v) => new ScheduleLocalClient(box).insertSchedulesData(v),
  },
  runningText: {
    key: 'running_text',
    kind: 'record',
    value: new Locales({ ru: 'строка' }),
    read: (box) => new ScheduleLocalClient(box).getRunningText(),
    write: (box, v) => new ScheduleLocalClient(box).insertRunningText(v),
  },
  workdays: {
    key: 'workdays',
    kind: 'list',
    value: [new WorkDay({ date: '2026-03-07' })],
    read: (box) => new ScheduleLocalClient(box).getWorkdays(),
    write: (box, v) => new ScheduleLocalClient(box).insertWorkdays(v),
  },
  holidays: {
    key: 'holidays',
    kind: 'list',
    value: [new Holiday({ date: '2026-03-08' })],
    read: (box) => new ScheduleLocalClient(box).getHolidays(),
    write: (box, v) => new ScheduleLocalClient(box).insertHolidays(v),
  },
  stationSchedule: {
    key: 'station_schedule/vokzal',
    kind: 'record',
    value: new StationSchedule(),
    // The slug here and in the write must match the end of `key`: 'vokzal' gives
    // 'station_schedule/vokzal'.
    read: (box) => new ScheduleLocalClient(box).getStationSchedule('vokzal'),
    write: (box, v) => new ScheduleLocalClient(box).insertStationSchedule('vokzal', v),
  },
  aboutStation: {
    key: 'about_station/vokzal',
    kind: 'record',
    value: new AboutStation({ slug: 'vokzal' }),
    read: (box) => new StationLocalClient(box).getData('vokzal'),
    write: (box, v) => new StationLocalClient(box).insertData('vokzal', v),
  },
  history: {
    key: 'history',
    kind: 'list',
    value: [new History({ id: 1 })],
    read: (box) => new HistoryLocalClient(box).getData(),
    write: (box, v) => new HistoryLocalClient(box).insertData(v),
  },
  aboutApp: {
    key: 'about_app',
    kind: 'record',
    value: new AboutApp({ link: 'x' }),
    read: (box) => new AboutAppLocalClient(box).getData(),
    write: (box, v) => new AboutAppLocalClient(box).insertData(v),
  },
  aboutMetro: {
    key: 'about_metro',
    kind: 'record',
    value: new AboutMetro({ id: 1 }),
    read: (box) => new AboutMetroLocalClient(box).getData(),
    write: (box, v) => new AboutMetroLocalClient(box).insertData(v),
  },
  payment: {
    key: 'payment_method',
    kind: 'list',
    value: [new PaymentType({ id: 1 })],
    read: (box) => new PaymentLocalClient(box).getData(),
    write: (box, v) => new PaymentLocalClient(box).insertData(v),
  },
  notifications: {
    key: 'pending_notifications',
    kind: 'list',
    value: [notification],
    read: (box) => new NotificationsLocalClient(box).getData(),
    write: (box, v) => new NotificationsLocalClient(box).insertData(v),
  },
};
/**
 * Pairs of name and row, which `it.each` spreads into the two test arguments; `%s` in the title
 * takes the name.
 */
const table = Object.entries(kinds);

describe('local clients', () => {
  // Null lets a caller tell "never stored" from a stored list that happens to be empty.
  it.each(table)('%s: a fresh box answers null, not an empty list', async (_name, kind) => {
    expect(await kind.read(new MapBox())).toBeNull();
  });

  it.each(table)('%s: a write lands under its own key and reads back', async (_name, kind) => {
    const box = new MapBox();
    await kind.write(box, kind.value as never);
    // Comparing the complete key list catches a wrong key as well as an additional one.
    expect([...box.entries.keys()]).toEqual([kind.key]);
    const back = await kind.read(box);
    if (kind.kind === 'list') {
      // The array must be a copy, so that a caller who sorts or extends it leaves the stored list
      // as it was.
      expect(back).not.toBe(kind.value);
      // The loop below runs over what came back, so without this check an empty result for the two
      // schedules would compare nothing and pass.
      expect((back as unknown[]).length).toBe((kind.value as unknown[]).length);
      (back as unknown[]).forEach((item, i) => expect(item).toBe((kind.value as unknown[])[i]));
    } else {
      expect(back).toBe(kind.value);
    }
  });

  // Each row names a table entry, a value that doesn't belong there and the type name expected in
  // the log: the constructor's name for an object, `typeof` for a primitive, so 5 gives 'number'.
  // The object with key 0 resembles a list but is not an array and must be refused.
  it.each([
    ['aboutApp', 'a text', 'string'],
    ['aboutApp', new AboutMetro(), 'AboutMetro'],
    ['runningText', [new Locales()], 'Array'],
    ['stationSchedule', new Locales(), 'Locales'],
    ['schedules', { 0: new ScheduleTab() }, 'Object'],
    ['notifications', 5, 'number'],
    ['payment', new PaymentType(), 'PaymentType'],
  ])('%s holding %o answers null and logs the type', async (name, stored, typeName) => {
    // Capturing has to start before the read, since the warning is logged during it.
    const log = captureLog();
    const box = new MapBox();
    // Goes round the client, whose insert method is typed to accept only the right kind of value.
    box.entries.set(kinds[name].key, stored);
    expect(await kinds[name].read(box)).toBeNull();
    expect(logTexts(log)).toContain('Unexpected type: ' + typeName);
  });

  it('keeps station data per slug, the empty slug included', async () => {
    const box = new MapBox();
    const schedules = new ScheduleLocalClient(box);
    const stations = new StationLocalClient(box);
    const [a, b, empty] = [new StationSchedule(), new StationSchedule(), new StationSchedule()];
    await schedules.insertStationSchedule('a', a);
    await schedules.insertStationSchedule('b', b);
    // An empty slug leaves just the prefix with its slash, which is still a key of its own.
    await schedules.insertStationSchedule('', empty);
    // Writing 'a' a second time must replace the entry: the key list below still shows it once, in
    // its first place.
    await schedules.insertStationSchedule('a', a);
    // The same slug as a schedule above; the differing prefixes keep the two records apart.
    await stations.insertData('a', new AboutStation());
    expect([...box.entries.keys()]).toEqual([
      'station_schedule/a',
      'station_schedule/b',
      'station_schedule/',
      'about_station/a',
    ]);
    expect(await schedules.getStationSchedule('b')).toBe(b);
    expect(await schedules.getStationSchedule('')).toBe(empty);
    expect(await schedules.getStationSchedule('c')).toBeNull();
    // Slug 'b' has a schedule but no station record, so the read must not find the other client's
    // entry.
    expect(await stations.getData('b')).toBeNull();
  });
});
