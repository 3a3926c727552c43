/*
 * Checks the wiring that setupLocator builds: which keys are registered, what a lookup returns,
 * which objects are shared and what happens when set-up runs twice or the box is missing. The
 * locator and the open box are module state, so each test starts from a reset locator, the one box
 * below and a new registration. The last group loads a second copy of the module to see the state
 * before any box was handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutAppRepository } from '../../domain/repositories/about_app_repository';
import { AboutMetroRepository } from '../../domain/repositories/about_metro_repository';
import { FcmTokenRepository } from '../../domain/repositories/fcmtoken_repository';
import { HistoryRepository } from '../../domain/repositories/history_repository';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import { PaymentRepository } from '../../domain/repositories/payment_repository';
import { ScheduleRepository } from '../../domain/repositories/schedule_repository';
import { StationRepository } from '../../domain/repositories/station_repository';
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
import { MapBox } from '../../../tests/support/map_box';
import { FcmTokenRepositoryImpl } from '../repositories/fcmtoken_repository_impl';
import { NotificationsRepositoryImpl } from '../repositories/notifications_repository_impl';
import { ScheduleRepositoryImpl } from '../repositories/schedule_repository_impl';
import { getBox, locator, setOpenBox, setupLocator } from './dependency';

/**
 * One box for the whole run, so the tests can check by identity that it is passed on and not
 * replaced.
 */
const box = new MapBox();
beforeEach(async () => {
  // Registering a key again throws, so leftovers from an earlier test would make setupLocator fail
  // here.
  locator.reset();
  setOpenBox(box);
  await setupLocator();
});
afterEach(() => locator.reset());

describe('setupLocator', () => {
  // The 22 keys are 8 repositories, 7 clients that use the network and 7 local clients. FcmToken
  // has no local client and Notifications has no remote one. The list is compared in order, so
  // moving a registration fails this test as well.
  it('registers the 22 factories in order', () => {
    expect(locator.keys).toEqual([
      ScheduleRepository,
      ScheduleRemoteClient,
      ScheduleLocalClient,
      PaymentRepository,
      PaymentRemoteClient,
      PaymentLocalClient,
      AboutMetroRepository,
      AboutMetroRemoteClient,
      AboutMetroLocalClient,
      FcmTokenRepository,
      FcmTokenApiClient,
      AboutAppRepository,
      AboutAppRemoteClient,
      AboutAppLocalClient,
      HistoryRepository,
      HistoryRemoteClient,
      HistoryLocalClient,
      StationRepository,
      StationRemoteClient,
      StationLocalClient,
      NotificationsRepository,
      NotificationsLocalClient,
    ]);
  });

  // Two lookups must share nothing but the box: repositories, their clients and the HTTP clients
  // are compared by identity.
  it('builds new repositories with their own clients and HTTP clients, sharing the one box', () => {
    const a = locator.get(ScheduleRepository) as ScheduleRepositoryImpl;
    const b = locator.get(ScheduleRepository) as ScheduleRepositoryImpl;
    expect(a).toBeInstanceOf(ScheduleRepositoryImpl);
    expect(a).not.toBe(b);
    expect(a.remoteClient).not.toBe(b.remoteClient);
    expect(a.remoteClient.dio).not.toBe(b.remoteClient.dio);
    expect(a.localClient).not.toBe(b.localClient);
    expect(a.localClient.box).toBe(box);
    expect(b.localClient.box).toBe(box);
    expect(a.remoteClient.dio.queryParameters).toEqual({ locale: 'ru' });
  });

  // The repository keys are abstract classes, which still exist at run time, so instanceof can
  // test them where a TypeScript interface could not be.
  it('gives every repository interface an implementation of it', () => {
    for (const key of [
      ScheduleRepository,
      PaymentRepository,
      AboutMetroRepository,
      FcmTokenRepository,
      AboutAppRepository,
      HistoryRepository,
      StationRepository,
      NotificationsRepository,
    ]) {
      // The cast gives the mixed keys one common type; it has no effect at run time.
      expect(locator.get(key as abstract new () => object)).toBeInstanceOf(key);
    }
    expect((locator.get(FcmTokenRepository) as FcmTokenRepositoryImpl).apiClient).toBeInstanceOf(
      FcmTokenApiClient,
    );
    expect((locator.get(NotificationsRepository) as NotificationsRepositoryImpl).localClient.box).toBe(box);
  });

  // The first registration was already made in beforeEach, so this call is the second one. The
  // error comes as a rejection because setupLocator is async.
  it('refuses to register twice', async () => {
    await expect(setupLocator()).rejects.toThrow(/already registered/);
  });
});

describe('getBox', () => {
  it('fails clearly before a box is open, then returns the open box', async () => {
    // Clears the module cache so that the import below runs dependency.ts again with its own
    // openBox, still null. The copy imported at the top already holds a box from beforeEach and
    // could not show the error.
    vi.resetModules();
    const fresh = await import('./dependency');
    expect(() => fresh.getBox()).toThrow('The store box "metro" is not open yet');
    fresh.setOpenBox(box);
    expect(fresh.getBox()).toBe(box);
    // The copy imported at the top has its own variable, which still holds the box set in
    // beforeEach.
    expect(getBox()).toBe(box);
  });
});
