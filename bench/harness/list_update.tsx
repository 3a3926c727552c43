// The page the list-update benchmark drives: the station list on screen, updated as a 10-second tick
// updates it, beside the same table re-rendered as plain static HTML.
import { createRoot } from 'react-dom/client';
import { Locales } from '../../src/domain/entities/locales';
import { ScheduleTab } from '../../src/domain/entities/schedule_tab';
import {
  ScheduleListLoaded,
  type ScheduleListState,
} from '../../src/presentation/schedule/cubit/schedule_list_state';
import { StationTable } from '../../src/presentation/schedule/station_table';
import { Cubit, useCubit } from '../../src/utils/cubit';

const STATIONS = 30;
const WORDS = [
  'Железнодорожный вокзал',
  'Молодёжная',
  'Мира',
  'Дружба',
  'Центральная',
  'Абая',
  'Театральная',
  'Университет',
  'Набережная',
  'Южная',
  'Аэропорт',
];
const RU = { isRU: true, isKZ: false };

function clock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

// Each station's next trains, in seconds of the day; a tick moves a few of them on by a headway.
const next1 = Array.from({ length: STATIONS }, (_, i) => 8 * 3600 + i * 95);
const next2 = Array.from({ length: STATIONS }, (_, i) => 8 * 3600 + (STATIONS - i) * 95);
let tickNo = 0;

function rows(): ScheduleTab[] {
  return next1.map(
    (t, i) =>
      new ScheduleTab({
        id: i + 1,
        slug: `station-${i + 1}`,
        locales: new Locales({
          ru: `${WORDS[i % WORDS.length]}${i >= WORDS.length ? ` ${i + 1}` : ''}`,
          kk: '',
        }),
        way1Time: clock(t),
        way2Time: clock(next2[i]),
      }),
  );
}

/** The next tick: `changed` stations see a train leave, every row is a new object as the holder makes it. */
function advance(changed: number): ScheduleTab[] {
  for (let k = 0; k < changed; k++) {
    const i = (tickNo * 7 + k * 11) % STATIONS;
    if (k % 2 === 0) next1[i] += 240;
    else next2[i] += 240;
  }
  tickNo++;
  return rows();
}

class BenchList extends Cubit<ScheduleListState> {
  show(schedules: ScheduleTab[]): void {
    this.emit(new ScheduleListLoaded(schedules));
  }
}

const holder = new BenchList(new ScheduleListLoaded(rows()));
const noop = () => {};

function List() {
  const state = useCubit(holder);
  if (!(state instanceof ScheduleListLoaded)) return null;
  return <StationTable schedules={state.schedules} language={RU} onOpen={noop} />;
}

const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function staticHtml(schedules: ScheduleTab[]): string {
  const body = schedules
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

const app = document.getElementById('app')!;
const still = document.getElementById('static')!;
createRoot(app).render(<List />);

/** Resolves just after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

async function timed(update: () => void): Promise<number> {
  await nextPaint();
  const start = performance.now();
  update();
  await nextPaint();
  return performance.now() - start;
}

declare global {
  interface Window {
    listBench: {
      show(which: 'app' | 'static'): Promise<void>;
      appTick(changed: number): Promise<number>;
      staticTick(changed: number): Promise<number>;
    };
  }
}

window.listBench = {
  async show(which) {
    app.hidden = which !== 'app';
    still.hidden = which !== 'static';
    if (which === 'static') still.innerHTML = staticHtml(rows());
    await nextPaint();
  },
  appTick: (changed) => timed(() => holder.show(advance(changed))),
  staticTick: (changed) => timed(() => (still.innerHTML = staticHtml(advance(changed)))),
};
