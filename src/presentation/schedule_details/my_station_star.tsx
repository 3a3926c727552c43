// The star of a station's page: marks the station as the passenger's own (shown above the station
// list), moves the mark from another station, or clears it when tapped again.
import { IonIcon, useIonToast } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useCubitSelect } from '../../utils/cubit';
import { tr } from '../../utils/tr';
import { useMyStationCubit } from '../schedule/schedule_slots';
import { failedWriteKey } from '../../utils/storage_full';

const FAILURE_MESSAGE_MS = 4000;

export function MyStationStar({ slug }: { slug: string }) {
  const mine = useMyStationCubit();
  const pressed = useCubitSelect(mine, (marked) => marked === slug);
  const label = tr('Моя станция');
  const [presentToast] = useIonToast();
  // The star shows what is stored; a mark the phone could not keep is said.
  const toggle = () =>
    mine.toggle(slug).catch((error: unknown) => {
      void presentToast({
        message: tr(failedWriteKey('Не удалось сохранить «Мою станцию»', error)),
        duration: FAILURE_MESSAGE_MS,
        position: 'bottom',
      });
    });
  return (
    <button
      type="button"
      className="my-station-star"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={() => void toggle()}
    >
      <IonIcon icon={pressed ? star : starOutline} aria-hidden="true" />
    </button>
  );
}
