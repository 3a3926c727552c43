/** Settings key: whether the device was online at the last start (written at every start). */
export const HAS_FIRST_INTERNET_KEY = 'hasFirstInternet';
