import { useEffect } from 'react';
import type { LanguageLike } from '../../utils/language_scope';
import { NAME_LIMIT, clipText } from '../../utils/display_text';
import { ScheduleListLoaded, type ScheduleListState } from './cubit/schedule_list_state';
import { listSnapshot, saveListSnapshot } from './station_list_snapshot';

/** Keeps the list as shown for the first frame of the next start, whenever a loaded list is shown. */
export function useListSnapshot(state: ScheduleListState, language: LanguageLike): void {
  useEffect(() => {
    if (!(state instanceof ScheduleListLoaded)) return;
    const rows = state.schedules.map((r) => ({
      slug: r.slug,
      name: clipText(r.locales?.getName(language), NAME_LIMIT),
      way1Time: r.way1Time ?? '',
      way2Time: r.way2Time ?? '',
    }));
    saveListSnapshot(listSnapshot(rows, language.isKZ ? 'kk' : 'ru', state.runningText !== null));
  }, [state, language]);
}
