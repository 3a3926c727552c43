// Numbers shared by the value writer, the value reader and the record bodies: the type bytes of tagged
// values (tagged_value.ts has the table), the offset of record type bytes, and the small codes that a
// prepared field table keeps per field kind. Imports nothing, so every module of the format can use it.

export const TYPE_NULL = 0;
export const TYPE_INT = 1;
export const TYPE_BOOL = 3;
export const TYPE_TEXT = 4;
export const TYPE_LIST = 10;

/** A record's type byte is its codec's type id plus this. */
export const RECORD_TYPE_OFFSET = 32;
export const MAX_TYPE_ID = 223;

export type FieldKind = 'int' | 'text' | 'bool' | 'record' | 'list';

// Field kinds as numbers, in memory only (never written): they are not type bytes.
export const KIND_INT = 0;
export const KIND_TEXT = 1;
export const KIND_BOOL = 2;
export const KIND_RECORD = 3;
const KIND_LIST = 4;

export const KIND_CODES: Readonly<Record<FieldKind, number>> = {
  int: KIND_INT,
  text: KIND_TEXT,
  bool: KIND_BOOL,
  record: KIND_RECORD,
  list: KIND_LIST,
};
