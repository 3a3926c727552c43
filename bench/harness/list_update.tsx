// The page the list-update benchmark drives: the app itself on the station list of a 30-station line
// kept in memory, beside the same table re-rendered as plain static HTML.
import { advanceClock, hasTick, runTick } from './virtual_clock';
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/data/di/locator';
import type { ScheduleTab } from '../../src/domain/entities/schedule_tab';
import { NotificationsRepository } from '../../src/domain/repositories/notifications_repository';
import { ScheduleRepository } from '../../src/domain/repositories/schedule_repository';
import { StationRepository } from '../../src/domain/repositories/station_repository';
import { MetroApp } from '../../src/metro_app';
import { setDefaultPlatform } from '../../src/platform';
import { fakeFacilities } from '../../src/platform/fake/fake_facilities';
import { NotificationCubit } from '../../src/presentation/notification/cubit/notification_cubit';
import { setupToolkit } from '../../src/root_view';
import { AppLanguage } from '../../src/utils/app_language';
import {
  BenchNotificationsRepository,
  BenchScheduleRepository,
  BenchStationRepository,
  computeRows,
} from './bench_data';
import { nextPaint } from './next_paint';

setDefaultPlatform(() =>
  fakeFacilities(() => {
    throw new Error('no store in the benchmark');
  }),
);
/**
 * The factory below hands out this one object each time, so the onStore hook that tickAfter sets
 * lands on the same repository the app gets from the locator.
 */
const schedules = new BenchScheduleRepository();
locator.reset();
locator.registerFactory(ScheduleRepository, () => schedules);
locator.registerFactory(StationRepository, () => new BenchStationRepository());
locator.registerFactory(NotificationsRepository, () => new BenchNotificationsRepository());

setupToolkit();
const app = document.getElementById('root')!;
const still = document.getElementById('static')!;
createRoot(app).render(
  <MetroApp appLanguage={new AppLanguage()} isFirstRun={false} notificationCubit={new NotificationCubit()} />,
);

/**
 * The ampersand goes first: the other way round, "<" would become "&lt;" and then "&amp;lt;".
 * Quotes stay as they are, which is enough for text between tags but not for an attribute value.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The same table as markup: same classes, so the same styles and layout. */
function staticHtml(rows: ScheduleTab[]): string {
  const body = rows
    .map(
      (r, i) =>
        `<div class="station-item"><button class="station-row${i % 2 ? ' station-row-shaded' : ''}">` +
        `<span class="station-name">${escape(r.locales?.ru ?? '')}</span>` +
        `<span class="station-time"><span class="station-time-text">${r.way1Time}</span></span>` +
        `<span class="station-time"><span class="station-time-text">${r.way2Time}</span></span></button></div>`,
    )
    .join('');
  return (
    '<div class="station-table"><div class="station-header"><span>Станции</span><span>Время</span>' +
    `<span>Время</span></div><div class="station-rows">${body}</div></div>`
  );
}

/** The holder's next computation after `ms` of clock, and the moment it stored (and emitted) it. */
function tickAfter(ms: number): Promise<number> {
  // The hook is in place before the tick runs, so a store made synchronously inside the tick is
  // caught too. It clears itself on the first store, so one call settles on one computation.
  return new Promise((resolve, reject) => {
    schedules.onStore = (at) => {
      schedules.onStore = null;
      resolve(at);
    };
    advanceClock(ms);
    if (!runTick()) reject(new Error('the station list has not started its timer'));
  });
}

declare global {
  interface Window {
    listBench: {
      ready(): boolean;
      show(which: 'app' | 'static'): Promise<void>;
      appTick(ms: number): Promise<number>;
      staticTick(ms: number): Promise<number>;
    };
  }
}

window.listBench = {
  // Both conditions matter: without a captured timer handler runTick returns false and tickAfter
  // rejects, even with all 30 rows drawn.
  ready: () => document.querySelectorAll('.station-row').length === 30 && hasTick(),
  async show(which) {
    // Hidden by visibility, the app stays mounted and keeps its layout. Its tick does not run
    // during static rounds though the clock is shared: after 16 static ticks of 10 s, its next
    // tick comes 170 s after its last one.
    app.style.visibility = which === 'app' ? 'visible' : 'hidden';
    still.hidden = which !== 'static';
    await nextPaint();
  },
  async appTick(ms) {
    // Starting right after a painted frame keeps work left from the previous step out of the
    // sample.
    await nextPaint();
    const stored = await tickAfter(ms);
    // The holder's own computation falls before the stored moment, so only the time from there to
    // the painted frame counts. That moment must be on the performance.now() scale, as nextPaint's
    // is.
    return (await nextPaint()) - stored;
  },
  async staticTick(ms) {
    await nextPaint();
    // The same rows, computed outside the timing as the holder's are, then drawn as markup.
    advanceClock(ms);
    // The argument-less Date reads the virtual clock, so the clock has to be advanced before this
    // line.
    const rows = computeRows(new Date());
    const start = performance.now();
    still.innerHTML = staticHtml(rows);
    return (await nextPaint()) - start;
  },
};
