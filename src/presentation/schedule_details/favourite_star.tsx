// The star of a station's page: marks the station as a favourite (shown above the station list) or
// takes the mark away. With three starred already it asks which one this station replaces. The star
// shows what is stored: a change the phone could not keep is taken back and said.
import { IonIcon, useIonAlert, useIonToast } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useCubit } from '../../utils/cubit';
import { log } from '../../utils/log';
import { failedWriteKey } from '../../utils/storage_full';
import { tr } from '../../utils/tr';
import { useFavouriteStationsCubit } from '../schedule/schedule_slots';

const FAILURE_MESSAGE_MS = 4000;

export interface FavouriteStarProps {
  slug: string;
  /** A starred station's name in the current language, for the question which one to replace. */
  nameOf: (slug: string) => string;
}

export function FavouriteStar({ slug, nameOf }: FavouriteStarProps) {
  const favourites = useFavouriteStationsCubit();
  const pressed = useCubit(favourites).includes(slug);
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
  const label = tr('Избранная станция');

  const stored = (write: Promise<void>) => {
    void write.catch((error: unknown) => {
      log.warn('favourite stations not stored', error);
      void presentToast({
        message: tr(failedWriteKey('Не удалось сохранить избранные станции', error)),
        duration: FAILURE_MESSAGE_MS,
        position: 'bottom',
      });
    });
  };

  const press = () => {
    const { outcome, stored: write } = favourites.toggle(slug);
    if (outcome !== 'full') {
      stored(write);
      return;
    }
    void presentAlert({
      header: tr('Избранных станций может быть три'),
      message: tr('Какую заменить?'),
      cssClass: 'favourite-replace-alert',
      buttons: [
        ...favourites.state.map((old) => ({
          text: nameOf(old),
          handler: () => stored(favourites.replace(old, slug)),
        })),
        { text: tr('Отмена'), role: 'cancel' },
      ],
    });
  };

  return (
    <button
      type="button"
      className="favourite-star"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={press}
    >
      <IonIcon icon={pressed ? star : starOutline} aria-hidden="true" />
    </button>
  );
}
