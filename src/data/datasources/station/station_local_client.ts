/*
 * Keeps one AboutStation per slug in a key-value box; an absent entry or one of another class
 * reads as null.
 */
import { AboutStation } from '../../../domain/entities/about_station';
import type { KeyValueBox } from '../../../store/key_value_box';
import { readStoredRecord } from '../local_read';
import { stationKey } from '../station_key';

/**
 * Shared by read and write so both meet at one entry, for example "about_station/abc" for "abc".
 */
const aboutStationKey = (slug: string) => stationKey('about_station', slug);

export class StationLocalClient {
  constructor(readonly box: KeyValueBox) {}

  async getData(slug: string): Promise<AboutStation | null> {
    return readStoredRecord(this.box, aboutStationKey(slug), AboutStation);
  }

  async insertData(slug: string, station: AboutStation): Promise<void> {
    await this.box.put(aboutStationKey(slug), station);
  }
}
