/*
 * Gives notification tests an in-memory repository and ready-made `TimeNotification` values. A
 * test seeds `stored`, runs the code that reads and writes through the repository, then inspects
 * `writes`, `stored` and `silent`. Setting `refuse`, for instance with the error from
 * `quotaExceeded`, makes chosen writes reject. `settle` waits for a zero-delay timer, so promise
 * callbacks already queued run before the test goes on.
 */
import { Locales } from '../../src/domain/entities/locales';
import { TimeNotification } from '../../src/domain/entities/time_notification';
import { NotificationsRepository } from '../../src/domain/repositories/notifications_repository';
import { generateUniqueInteger, whenArrives } from '../../src/utils/app_constants';

/** A write refused as a full browser storage refuses it. */
export function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * The stored list in memory, with every write kept in order. While `refuse` is set, writes of the
 * named keys fail with it and change nothing.
 */
export class MemoryNotificationsRepository extends NotificationsRepository {
  constructor(public stored: TimeNotification[] | null = null) {
    super();
  }
  writes: TimeNotification[][] = [];
  /**
   * The two flags work independently: with `list` true and `silent` false, insertData rejects
   * while insertSilentIds still stores its ids.
   */
  refuse: { error: Error; list: boolean; silent: boolean } | null = null;
  async getData(): Promise<TimeNotification[] | null> {
    // An empty list comes back as an empty array, distinct from null. The copy lets a caller sort
    // or push without altering `stored`, though the notifications themselves are shared.
    return this.stored ? [...this.stored] : null;
  }
  async insertData(notifications: TimeNotification[]): Promise<void> {
    // Must come before the lines below, so that a refused write leaves no trace in `writes`.
    if (this.refuse?.list) throw this.refuse.error;
    this.writes.push(notifications);
    this.stored = [...notifications];
  }
  silent: number[] | null = null;
  async getSilentIds(): Promise<number[] | null> {
    return this.silent ? [...this.silent] : null;
  }
  async insertSilentIds(ids: number[]): Promise<void> {
    if (this.refuse?.silent) throw this.refuse.error;
    this.silent = [...ids];
  }
}

const ALMATY = new Locales({ ru: 'Алматы', kk: 'Алматы' });
const ZHAIYK = new Locales({ ru: 'Жайык', kk: 'Жайық' });
export const BAITEREK = new Locales({ ru: 'Байтерек', kk: 'Бәйтерек' });

export function reminder(
  opts: { time?: string; minutesBefore?: number; isEveryDay?: boolean; to?: Locales } = {},
): TimeNotification {
  const { time = '08:00:00', minutesBefore = 10, isEveryDay = false, to = ZHAIYK } = opts;
  // Every option feeds the key the id is generated from; the defaults give
  // "АлматыАлматыЖайыкЖайық08:00:0010false".
  const key = `${ALMATY.ru}${ALMATY.kk}${to.ru}${to.kk}${time}${minutesBefore}${isEveryDay}`;
  return new TimeNotification({
    id: generateUniqueInteger(key),
    minutesBefore,
    isEveryDay,
    from: ALMATY,
    to,
    time,
    title: `${ALMATY.ru} - ${to.ru}. ${whenArrives({ isRU: true }, time)}`,
  });
}

export function push(id: number, title = 'Объявление'): TimeNotification {
  return new TimeNotification({
    id,
    minutesBefore: 0,
    isEveryDay: false,
    from: new Locales(),
    to: new Locales(),
    time: '2026.01.15 10:00:00',
    title,
    pushTitle: title,
    pushBody: 'Текст',
  });
}

/** Lets started-but-not-awaited work run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
