/** Settings key: whether the device was online at the last start (written at every start). */
export const HAS_FIRST_INTERNET_KEY = 'hasFirstInternet';

/** Settings key: the slug of the station the passenger marked as theirs; absent when none is. */
export const MY_STATION_KEY = 'my_station';
