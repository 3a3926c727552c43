/*
 * Checks the schedule, payment and station clients against a real ObjectStore on disk. Each test
 * writes through the clients, closes the box, then opens a new store over the same directory and
 * reads back, so the data must have survived the trip through the files. The temporary directory
 * is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerRecordAdapters } from '../../domain/entities/adapters';
import { Locales } from '../../domain/entities/locales';
import { NonWeekend } from '../../domain/entities/non_weekend';
import { Direction } from '../../domain/entities/direction';
import { PaymentMethod } from '../../domain/entities/payment_method';
import { PaymentType } from '../../domain/entities/payment_type';
import { ScheduleTab } from '../../domain/entities/schedule_tab';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { NodeFiles } from '../../store/files/node_files';
import { ObjectStore } from '../../store/index';
import { PaymentLocalClient } from './payment/payment_local_client';
import { ScheduleLocalClient } from './schedule/schedule_local_client';
import { StationLocalClient } from './station/station_local_client';
import { AboutStation } from '../../domain/entities/about_station';
import { makeTempDir, removeTempDir } from '../../../tests/support/temp_dir';

let dir: string | null = null;
afterEach(async () => {
  if (dir) await removeTempDir(dir);
  dir = null;
});

/**
 * Follows the order used at start-up: the store is initialised, the record codecs are registered,
 * and only then is the box opened. Every call builds a new store, so the codecs are registered
 * anew each time. Closing the box is left to the caller.
 */
async function openMetro(directory: string) {
  const store = new ObjectStore({ log: () => undefined });
  await store.init(directory, new NodeFiles(directory));
  registerRecordAdapters(store);
  return store.openBox('metro');
}

describe('local clients over the real store', () => {
  it('read back what they wrote, as records, after the box is reopened', async () => {
    dir = await makeTempDir('local');
    const first = await openMetro(dir);
    const schedule = new ScheduleLocalClient(first);
    const tabs = [
      new ScheduleTab({ id: 1, slug: 'a', locales: new Locales({ ru: 'А', kk: 'Ә' }), way1Time: '06:00:00' }),
      new ScheduleTab({ id: 2, slug: 'b', way2Time: '' }),
    ];
    await schedule.insertSchedulesData(tabs);
    await schedule.insertStationSchedule(
      'a',
      new StationSchedule({
        nonWeekend: new NonWeekend({ direction1: [new Direction({ id: 5, arrivalTime: '05:40:00' })] }),
      }),
    );
    await new PaymentLocalClient(first).insertData([
      new PaymentType({ id: 1, methods: [new PaymentMethod({ id: 2, price: '100' })] }),
    ]);
    await first.close();

    const second = await openMetro(dir);
    const again = new ScheduleLocalClient(second);
    const back = await again.getSchedulesData();
    // Checked apart from the next line because toEqual ignores classes: plain objects with the
    // same fields would pass it.
    expect(back?.map((t) => t instanceof ScheduleTab)).toEqual([true, true]);
    expect(back).toEqual(tabs);
    const timetable = await again.getStationSchedule('a');
    expect(timetable).toBeInstanceOf(StationSchedule);
    expect(timetable?.nonWeekend?.direction1?.[0].arrivalTime).toBe('05:40:00');
    // Tab "b" was stored in the list, but no timetable was written for it; missing data reads as
    // null and does not throw.
    expect(await again.getStationSchedule('b')).toBeNull();
    expect(await again.getRunningText()).toBeNull();
    const types = await new PaymentLocalClient(second).getData();
    expect(types?.[0].methods?.[0]).toBeInstanceOf(PaymentMethod);
    expect(types?.[0].methods?.[0].price).toBe('100');
    await second.close();
  });

  it('keep the data of slugs of any length apart, long ones under keys the store can hold', async () => {
    dir = await makeTempDir('local');
    const box = await openMetro(dir);
    const schedules = new ScheduleLocalClient(box);
    const stations = new StationLocalClient(box);
    const long = 'с'.repeat(200); // 400 bytes of UTF-8
    // "station_schedule/" takes 17 bytes, so 238 letters make a key of 255 bytes, which is kept as
    // it is, and 239 make one of 256. The long Cyrillic slugs share their first 400 bytes and two
    // differ only in the last letter, so a key cut short would mix them up.
    const slugs = ['a', 'x'.repeat(238), 'x'.repeat(239), long, long + 'а', long + 'б', `#${long}`];
    const timetable = (i: number) =>
      new StationSchedule({
        nonWeekend: new NonWeekend({ direction1: [new Direction({ id: i, arrivalTime: '06:00:00' })] }),
      });
    for (const [i, slug] of slugs.entries()) {
      // The position in the list serves as the id, so reading another slug's record shows up as a
      // wrong number.
      await schedules.insertStationSchedule(slug, timetable(i));
      await stations.insertData(slug, new AboutStation({ id: i, slug }));
    }
    await box.close();

    const again = await openMetro(dir);
    for (const [i, slug] of slugs.entries()) {
      const back = await new ScheduleLocalClient(again).getStationSchedule(slug);
      expect(back?.nonWeekend?.direction1?.[0].id).toBe(i);
      expect((await new StationLocalClient(again).getData(slug))?.id).toBe(i);
    }
    // Keys that fit are those of every earlier version.
    expect(again.keys()).toEqual(
      expect.arrayContaining(['station_schedule/a', `station_schedule/${'x'.repeat(238)}`]),
    );
    // Seven slugs with two records each make 14 keys. Fewer would mean that one record had
    // overwritten another.
    expect(again.keys()).toHaveLength(slugs.length * 2);
    await again.close();
  });
});
