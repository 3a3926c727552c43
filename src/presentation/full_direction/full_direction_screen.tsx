import type { Direction } from '../../domain/entities/direction';
import type { Locales } from '../../domain/entities/locales';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** What the station timetable hands to this page when it opens "/schedule/fulldirection". */
export interface FullDirectionExtra {
  workdayTrains: Direction[];
  terminal: Locales;
  towardsStation2: boolean;
  thisStation: Locales;
  weekendTrains: Direction[];
}

/** True for a value that can stand for the extra; after a reload there is none. */
export function isFullDirectionExtra(value: unknown): value is FullDirectionExtra {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Partial<FullDirectionExtra>;
  return (
    Array.isArray(v.workdayTrains) &&
    Array.isArray(v.weekendTrains) &&
    typeof v.towardsStation2 === 'boolean' &&
    v.terminal != null &&
    v.thisStation != null
  );
}

export function FullDirectionScreen(_props: { extra: FullDirectionExtra }) {
  return <PlaceholderPage title="Расписание" />;
}
