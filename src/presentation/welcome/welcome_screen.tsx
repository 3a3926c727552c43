// The first screen of a new installation: the greeting and the choice of language.
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTellPassenger } from '../widgets/passenger_message';
import { useAppLanguage } from '../../utils/app_language_context';
import { useNavigation } from '../navigation/navigation';
import { useScheduleListCubit } from '../schedule/schedule_slots';
import { log } from '../../utils/log';
import { failedWriteKey } from '../../utils/storage_full';

/** The pause between the choice and the station list, so the chosen chip shows as selected. */
const WELCOME_PAUSE_MS = 100;

export function WelcomeScreen() {
  // The station list's first load starts with the greeting, not with the choice: on a weak signal
  // the passenger reads the greeting while the timetable comes.
  useScheduleListCubit();
  const language = useAppLanguage();
  const nav = useNavigation();
  const [, redraw] = useState(0);
  const tell = useTellPassenger();
  // One choice per visit: a second tap during the pause would go to the list twice.
  const chosen = useRef(false);

  const choose = async (code: 'kk' | 'ru') => {
    if (chosen.current) return;
    chosen.current = true;
    try {
      await language.changeLanguage(code);
    } catch (error) {
      // The app goes on in the chosen language; that it will ask again at the next start is said.
      log.warn('language not stored', error);
      tell(failedWriteKey('Не удалось запомнить язык', error));
    }
    redraw((n) => n + 1);
    setTimeout(() => nav.leaveWelcome(), WELCOME_PAUSE_MS);
  };

  const chip = (code: 'kk' | 'ru', label: string) => {
    const selected = !language.isFirst && language.appLocale === code;
    return (
      <button
        type="button"
        lang={code}
        className={`metro-chip${selected ? ' metro-chip-selected' : ''}`}
        aria-pressed={selected}
        onClick={() => void choose(code)}
      >
        {label}
      </button>
    );
  };

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} className="metro-welcome">
        <div className="metro-welcome-middle">
          <img className="metro-welcome-logo" src="/assets/images/metro_logo.png" alt="" />
          <h1 lang="kk" className="metro-welcome-greeting metro-welcome-kk">
            Тарвена метрополитеніне қош келдіңіз!
          </h1>
          <p lang="ru" className="metro-welcome-greeting metro-welcome-ru">
            Добро пожаловать в метрополитен Тарвена!
          </p>
        </div>
        <div className="metro-welcome-chips">
          {chip('kk', 'Қаз')}
          {chip('ru', 'Рус')}
        </div>
      </IonContent>
    </IonPage>
  );
}
