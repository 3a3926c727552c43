// The page the line benchmark drives: the app itself on the line page of a 30-station line kept in
// memory, beside the same markers moved by hand in a static page, and the placing of every train
// on its own.
import { advanceClock, hasTick, runTick } from './virtual_clock';
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/data/di/locator';
import { NotificationsRepository } from '../../src/domain/repositories/notifications_repository';
import { ScheduleRepository } from '../../src/domain/repositories/schedule_repository';
import { StationRepository } from '../../src/domain/repositories/station_repository';
import { MetroApp } from '../../src/metro_app';
import { TimetableClock } from '../../src/presentation/schedule/cubit/timetable_clock';
import { LinePositionsSignal } from '../../src/presentation/line/cubit/line_cubit';
import { Cubit } from '../../src/utils/cubit';
import { setDefaultPlatform } from '../../src/platform';
import { fakeFacilities } from '../../src/platform/fake/fake_facilities';
import { NotificationCubit } from '../../src/presentation/notification/cubit/notification_cubit';
import { setupToolkit } from '../../src/root_view';
import { AppLanguage } from '../../src/utils/app_language';
import { serviceSecondsAt } from '../../src/utils/app_constants';
import { buildRuns, placeTrains, stationTimes, type TrainPlace } from '../../src/utils/train_runs';
import { BenchNotificationsRepository, BenchStationRepository } from './bench_data';
import { BenchLineRepository, LINE_STATIONS, LINE_TIMETABLES } from './line_data';
import { nextPaint } from './next_paint';

// Who follows the timetables' clock, in order: the station list first, then the line page. The line
// page alone can so be moved on, without the station list below it.
const followers: ((now: Date) => void)[] = [];
const subscribe = TimetableClock.prototype.subscribe;
TimetableClock.prototype.subscribe = function (listener) {
  followers.push(listener);
  const stop = subscribe.call(this, listener);
  return () => {
    followers.splice(followers.indexOf(listener), 1);
    stop();
  };
};

setDefaultPlatform(() =>
  fakeFacilities(() => {
    throw new Error('no store in the benchmark');
  }),
);
locator.reset();
const schedules = new BenchLineRepository();
locator.registerFactory(ScheduleRepository, () => schedules);
locator.registerFactory(StationRepository, () => new BenchStationRepository());
locator.registerFactory(NotificationsRepository, () => new BenchNotificationsRepository());

// The app opens on the line page, over the station list, as from its address.
history.replaceState(null, '', '/schedule/line');
setupToolkit();
const app = document.getElementById('root')!;
const still = document.getElementById('static')!;
createRoot(app).render(
  <MetroApp appLanguage={new AppLanguage()} isFirstRun={false} notificationCubit={new NotificationCubit()} />,
);

const runs = buildRuns(LINE_TIMETABLES.map((s) => stationTimes(s, false)));
const MARKER = 26;

/** What one update works out: every train's place. */
function placeAll(now: number): TrainPlace[] {
  return [...placeTrains(runs.direction1, now), ...placeTrains(runs.direction2, now)];
}

function appMarkers(): HTMLElement[] {
  const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
  return page ? [...page.querySelectorAll<HTMLElement>('.line-train')] : [];
}

// The line page's holder hands every update's places to its markers (and, when what the page says
// changed, a new state that React draws in the same task), so the next painted frame shows it.
let onUpdate: (() => void) | null = null;
const emit = Cubit.prototype['emit'];
Cubit.prototype['emit'] = function (this: Cubit<unknown>, state: unknown) {
  const shown = emit.call(this, state);
  if (onUpdate && this instanceof LinePositionsSignal) {
    const done = onUpdate;
    onUpdate = null;
    done();
  }
  return shown;
};

/** Resolves when the line page's holder has emitted its next update. */
function markersMoved(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      onUpdate = null;
      reject(new Error('the line page did not update'));
    }, 20_000);
    onUpdate = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

let lastUpdate: number | null = null;

// The static page: the same stops and as many markers, with the same classes, so the same styles.
let staticMarkers: HTMLElement[] = [];
let staticCentres: number[] = [];
function buildStatic(): void {
  const stops = Array.from(
    { length: LINE_STATIONS },
    (_, i) =>
      `<li class="line-stop-item"><button class="line-stop"><span class="line-stop-dot"></span>` +
      `<span class="line-stop-name">Станция ${i + 1}</span></button></li>`,
  ).join('');
  const count = placeAll(serviceSecondsAt(new Date())).length + 4;
  const markers = Array.from(
    { length: count },
    (_, i) => `<div class="line-train line-train-${(i % 2) + 1}"></div>`,
  ).join('');
  still.innerHTML =
    `<div class="line-page"><div class="line-track"><ol class="line-stops">${stops}</ol>` +
    `<div class="line-trains" data-ready="">${markers}</div></div></div>`;
  staticMarkers = [...still.querySelectorAll<HTMLElement>('.line-train')];
  staticCentres = [...still.querySelectorAll<HTMLElement>('.line-stop-item')].map(
    (el) => el.offsetTop + el.offsetHeight / 2,
  );
}

const px = (position: number) => {
  const i = Math.max(0, Math.min(LINE_STATIONS - 1, Math.floor(position)));
  const j = Math.min(LINE_STATIONS - 1, i + 1);
  return staticCentres[i] + (staticCentres[j] - staticCentres[i]) * (position - i) - MARKER / 2;
};

declare global {
  interface Window {
    lineBench: {
      ready(): boolean;
      show(which: 'app' | 'static'): Promise<void>;
      /** One update of the line page alone (lineOnly) or the whole tick, station list included. */
      appTick(ms: number, lineOnly?: boolean): Promise<number>;
      staticTick(ms: number): Promise<number>;
      /** Main-thread milliseconds to place every train once, averaged over `updates` updates. */
      place(updates: number): number;
      trains(): number;
    };
  }
}

window.lineBench = {
  ready: () => appMarkers().length > 10 && hasTick(),
  async show(which) {
    if (which === 'static' && staticMarkers.length === 0) buildStatic();
    app.style.visibility = which === 'app' ? 'visible' : 'hidden';
    lastUpdate = null;
    still.hidden = which !== 'static';
    await nextPaint();
  },
  async appTick(ms, lineOnly = false) {
    // The markers' animations run on real time, the benchmark's clock jumps: move them on by the
    // same time first, as the compositor would have in the time between two updates.
    // Real time has moved them on since the last update already.
    const real = performance.now();
    const by = ms - (lastUpdate === null ? 0 : real - lastUpdate);
    for (const a of document.getAnimations()) {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      if (target?.classList.contains('line-train') && a.currentTime !== null) {
        a.currentTime = Number(a.currentTime) + by;
      }
    }
    await nextPaint();
    await nextPaint();
    advanceClock(ms + (performance.now() - real));
    lastUpdate = performance.now();
    const moved = markersMoved();
    const start = performance.now();
    if (lineOnly) followers.at(-1)?.(new Date());
    else if (!runTick()) throw new Error('the timetables’ clock has not started');
    await moved;
    return (await nextPaint()) - start;
  },
  async staticTick(ms) {
    await nextPaint();
    advanceClock(ms);
    const start = performance.now();
    const places = placeAll(serviceSecondsAt(new Date()));
    places.forEach((p, i) => {
      const el = staticMarkers[i];
      if (el) el.style.transform = `translate3d(0, ${px(p.position)}px, 0)`;
    });
    return (await nextPaint()) - start;
  },
  place(updates) {
    let now = serviceSecondsAt(new Date());
    const start = performance.now();
    for (let i = 0; i < updates; i++) {
      placeAll(now);
      now += 10;
    }
    return (performance.now() - start) / updates;
  },
  trains: () => placeAll(serviceSecondsAt(new Date())).length,
};
