/** Settings key: whether the device was online at the last start (written at every start). */
export const HAS_FIRST_INTERNET_KEY = 'hasFirstInternet';

/** Settings key: the slug of the station the passenger marked as theirs; absent when none is. */
export const MY_STATION_KEY = 'my_station';

/**
 * Settings key: the passenger's favourite stations, a JSON list of up to three slugs in the order
 * they were starred. Replaces MY_STATION_KEY, whose one station becomes the first favourite.
 */
export const FAVOURITE_STATIONS_KEY = 'favourite_stations';

/** Settings key: the trip page's last pair of stations, JSON {"from": slug or null, "to": slug or null}. */
export const TRIP_PAIR_KEY = 'trip_pair';
