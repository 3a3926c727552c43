// The star of a station's page: marks the station as the passenger's own (shown above the station
// list), moves the mark from another station, or clears it when tapped again.
import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useCubitSelect } from '../../utils/cubit';
import { tr } from '../../utils/tr';
import { useMyStationCubit } from '../schedule/schedule_slots';

export function MyStationStar({ slug }: { slug: string }) {
  const mine = useMyStationCubit();
  const pressed = useCubitSelect(mine, (marked) => marked === slug);
  const label = tr('Моя станция');
  return (
    <button
      type="button"
      className="my-station-star"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={() => void mine.toggle(slug)}
    >
      <IonIcon icon={pressed ? star : starOutline} aria-hidden="true" />
    </button>
  );
}
