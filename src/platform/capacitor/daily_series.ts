// The daily requests the Capacitor adapter keeps in preferences: what it needs to lay out their next
// days again at every start, even when every laid-out day has fired before it.
import { Preferences } from '@capacitor/preferences';
import type { ZonedDailyClock } from '../notification_ports';
import { log } from '../../utils/log';

const DAILY_STORAGE_KEY = 'tarvena.local_notifications.daily';

/** A daily request as the adapter keeps it: what is needed to lay out its next days again. */
export interface DailySeries {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  clock: ZonedDailyClock;
}

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const preferencesStorage: KeyValueStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

function isSeries(v: unknown): v is DailySeries {
  const s = v as DailySeries;
  return (
    typeof s === 'object' &&
    s !== null &&
    Number.isInteger(s.id) &&
    typeof s.title === 'string' &&
    typeof s.body === 'string' &&
    typeof s.clock?.zone === 'string'
  );
}

/** The kept daily requests; none when nothing, or nothing readable, is stored. */
export async function readDailySeries(storage: KeyValueStorage): Promise<DailySeries[]> {
  const raw = await storage.get(DAILY_STORAGE_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isSeries) : [];
  } catch {
    log.warn('Unreadable daily notifications; starting empty');
    return [];
  }
}

export async function writeDailySeries(storage: KeyValueStorage, all: DailySeries[]): Promise<void> {
  await storage.set(DAILY_STORAGE_KEY, JSON.stringify(all));
}
