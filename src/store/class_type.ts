// The type of a class used as a key: the store's codecs are found by record class, the registry's
// factories by abstract repository class. Abstract, so abstract classes qualify.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassType<T = unknown> = abstract new (...args: any[]) => T;

/** A record class, the key of its codec in the store. */
export type RecordClass<T extends object = object> = ClassType<T>;
