/*
 * Runs the repositories with their actual clients in two situations: a dead address, where remote
 * reads must fail and leave the stores alone, and a loopback server, where fetched values and
 * local writes must come through. The stores write to a MapBox that the test holds on to, and its
 * entries and puts are the evidence. A test that needs a server starts its own, and afterEach
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AboutApp } from '../../domain/entities/about_app';
import { AboutStation } from '../../domain/entities/about_station';
import { Locales } from '../../domain/entities/locales';
import { ScheduleTab } from '../../domain/entities/schedule_tab';
import { StationSchedule } from '../../domain/entities/station_schedule';
import { SocketFailure } from '../../utils/failure';
import type { Result } from '../../utils/result';
import { AboutAppLocalClient } from '../datasources/about_app/about_app_local_client';
import { AboutAppRemoteClient } from '../datasources/about_app/about_app_remote_client';
import { AboutMetroLocalClient } from '../datasources/about_metro/about_metro_local_client';
import { AboutMetroRemoteClient } from '../datasources/about_metro/about_metro_remote_client';
import { FcmTokenApiClient } from '../datasources/fcmtoken/fcmtoken_api_client';
import { HistoryLocalClient } from '../datasources/history/history_local_client';
import { HistoryRemoteClient } from '../datasources/history/history_remote_client';
import { PaymentLocalClient } from '../datasources/payment/payment_local_client';
import { PaymentRemoteClient } from '../datasources/payment/payment_remote_client';
import { ScheduleLocalClient } from '../datasources/schedule/schedule_local_client';
import { ScheduleRemoteClient } from '../datasources/schedule/schedule_remote_client';
import { StationLocalClient } from '../datasources/station/station_local_client';
import { StationRemoteClient } from '../datasources/station/station_remote_client';
import { createDio } from '../di/dependency';
import {
  deadBaseUrl,
  type LoopbackServer,
  sendJson,
  startServer,
} from '../../../tests/support/loopback_server';
import { MapBox } from '../../../tests/support/map_box';
import { AboutAppRepositoryImpl } from './about_app_repository_impl';
import { AboutMetroRepositoryImpl } from './about_metro_repository_impl';
import { FcmTokenRepositoryImpl } from './fcmtoken_repository_impl';
import { HistoryRepositoryImpl } from './history_repository_impl';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { ScheduleRepositoryImpl } from './schedule_repository_impl';
import { StationRepositoryImpl } from './station_repository_impl';

/**
 * Stays null for a test that starts no server, which is why the cleanup uses optional chaining.
 */
let server: LoopbackServer | null = null;
afterEach(async () => {
  await server?.close();
  // Without this reset, a later test that starts no server would have the old one closed a second
  // time.
  server = null;
});

/**
 * The box is passed in, not made here, so that the test can inspect what was written to it.
 */
function repositories(base: string, box: MapBox) {
  return {
    schedule: new ScheduleRepositoryImpl(
      new ScheduleRemoteClient(createDio(base)),
      new ScheduleLocalClient(box),
    ),
    station: new StationRepositoryImpl(new StationRemoteClient(createDio(base)), new StationLocalClient(box)),
    history: new HistoryRepositoryImpl(new HistoryRemoteClient(createDio(base)), new HistoryLocalClient(box)),
    aboutApp: new AboutAppRepositoryImpl(
      new AboutAppRemoteClient(createDio(base)),
      new AboutAppLocalClient(box),
    ),
    aboutMetro: new AboutMetroRepositoryImpl(
      new AboutMetroRemoteClient(createDio(base)),
      new AboutMetroLocalClient(box),
    ),
    payment: new PaymentRepositoryImpl(new PaymentRemoteClient(createDio(base)), new PaymentLocalClient(box)),
  };
}

describe('repositories', () => {
  it('a failed fetch of any kind yields a failure and leaves the stored copies alone', async () => {
    const box = new MapBox();
    const r = repositories(await deadBaseUrl(), box);
    const tabs = [new ScheduleTab({ slug: 'a' })];
    // These writes come before the fetches so that there are stored copies a stray write could
    // damage.
    await r.schedule.insertSchedulesLocal(tabs);
    await r.schedule.insertStationScheduleLocal('a', new StationSchedule());
    await r.aboutApp.insertData(new AboutApp({ link: 'x' }));
    // A copy is needed: box.entries compared with itself would be equal whatever had been written
    // in between.
    const before = new Map(box.entries);
    // Compared as well as the entries, because rewriting a key with an equal value would leave the
    // entries looking the same.
    const puts = box.puts;

    // The requests start as the array is built and run side by side.
    const remote: Promise<Result<unknown>>[] = [
      r.schedule.getSchedulesRemote(),
      r.schedule.getRunningTextRemote(),
      r.schedule.getWorkdays(),
      r.schedule.getHolidays(),
      r.schedule.getStationScheduleRemote('a'),
      r.station.getDataRemote('a'),
      r.history.getDataRemote(),
      r.aboutApp.getDataRemote(),
      r.aboutMetro.getDataRemote(),
      r.payment.getRemoteData(),
    ];
    // Promise.all rejects if any read throws, so the test also demands that a failed connection
    // arrives as a Result and not as an exception.
    for (const result of await Promise.all(remote)) {
      // A success folds to null, which is not a SocketFailure, so an unexpected success fails here
      // too.
      expect(
        result.fold(
          (f) => f,
          () => null,
        ),
      ).toBeInstanceOf(SocketFailure);
    }
    expect(box.puts).toBe(puts);
    expect(box.entries).toEqual(before);
    expect(await r.schedule.getSchedulesLocal()).toEqual(tabs);
  });

  it('forwards a successful fetch as a value and local operations to their keys', async () => {
    // The same body goes out for any path, which is enough because the running text is the only
    // thing fetched in this test.
    server = await startServer((_req, res) =>
      sendJson(res, 200, '{"data": {"line_locales": {"ru": "а", "kk": "ә"}}}'),
    );
    const box = new MapBox();
    const r = repositories(server.baseUrl, box);
    const text = (await r.schedule.getRunningTextRemote()).fold(
      () => null,
      (v) => v,
    );
    expect(text).toEqual(new Locales({ ru: 'а', kk: 'ә' }));
    // The non-null assertion holds because the comparison above has already failed the test if the
    // fetch gave null.
    await r.schedule.insertRunningTextLocal(text!);
    await r.station.insertData('s', new AboutStation({ name: new Locales({ ru: 'С' }) }));
    await r.payment.insertData([]);
    await r.history.insertData([]);
    await r.schedule.insertWorkdaysLocal([]);
    await r.schedule.insertHolidaysLocal([]);
    // A Map lists its keys in insertion order, so this array must follow the order of the writes
    // above. Station information has the slug in its key, giving 'about_station/s' for 's'.
    expect([...box.entries.keys()]).toEqual([
      'running_text',
      'about_station/s',
      'payment_method',
      'history',
      'workdays',
      'holidays',
    ]);
    // toBe asks for the same object, not an equal one: the box must hand back the instance that
    // was put in.
    expect(await r.schedule.getRunningTextLocal()).toBe(text);
    // A stored empty list reads back as [], which stays distinct from the null of a store with
    // nothing in it.
    expect(await r.payment.getLocalData()).toEqual([]);
  });

  it('FcmTokenRepository passes its arguments in the client’s order', async () => {
    server = await startServer((_req, res) => sendJson(res, 204, ''));
    // sendToken completes once the request has been started, so its own promise does not show that
    // anything arrived; the body is awaited through this one.
    const request = server.nextRequest();
    await new FcmTokenRepositoryImpl(new FcmTokenApiClient(createDio(server.baseUrl))).sendToken(
      'device',
      'ios',
      'token',
    );
    // The three arguments have different values, so two of them swapped on the way would turn up
    // under the wrong keys.
    expect(JSON.parse((await request).body)).toEqual({
      token: 'token',
      device_id: 'device',
      platform: 'ios',
    });
  });
});
