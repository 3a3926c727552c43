// Record body, after the record's type byte:
//
//   1 byte N, the number of fields written, then N pairs of (1 byte field index, tagged value).
//
// Writers emit every field of the record in increasing index order, null fields as type byte 0, lists
// of records with type byte 10 even when empty. Readers take what earlier versions may have written:
// a missing index reads null, an unknown index is decoded and dropped, a repeated index keeps its last
// value. A value of the wrong type for its field, or a missing or null required field, is an error.
import type { RecordClass } from './class_type';
import { type FieldKind, KIND_CODES } from './wire';

export interface FieldSpec {
  readonly index: number;
  /** The record's field name (camelCase, as in the class). */
  readonly name: string;
  readonly kind: FieldKind;
  /** The nested record, or the element record of a list; null for the plain kinds. */
  readonly of: RecordClass | null;
  readonly required: boolean;
}

// Every field has the same shape, which keeps the readers' property accesses monomorphic.
const field = (
  index: number,
  name: string,
  kind: FieldKind,
  of: RecordClass | null = null,
  required = false,
): FieldSpec => ({ index, name, kind, of, required });

export const intField = (index: number, name: string) => field(index, name, 'int');
export const textField = (index: number, name: string) => field(index, name, 'text');
export const boolField = (index: number, name: string) => field(index, name, 'bool');
export const recordField = (index: number, name: string, of: RecordClass) => field(index, name, 'record', of);
export const listField = (index: number, name: string, of: RecordClass) => field(index, name, 'list', of);
export const required = (def: FieldSpec) => field(def.index, def.name, def.kind, def.of, true);

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : `the number ${value}`;
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

const expected: Record<FieldKind, string> = {
  int: 'an integer',
  text: 'a text',
  bool: 'a boolean',
  record: 'a record',
  list: 'a list',
};

/** Why `value` does not fit `field`, or null when it does (null fits every optional field). */
export function fieldMismatch(field: FieldSpec, value: unknown): string | null {
  if (value === null || value === undefined) return field.required ? 'required, but missing or null' : null;
  switch (field.kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return null;
      break;
    case 'text':
      if (typeof value === 'string') return null;
      break;
    case 'bool':
      if (typeof value === 'boolean') return null;
      break;
    case 'record':
      if (value instanceof field.of!) return null;
      return `expected ${field.of!.name}, found ${describeValue(value)}`;
    case 'list': {
      if (!Array.isArray(value)) break;
      const of = field.of!;
      const proto: unknown = of.prototype;
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        // Elements are nearly always direct instances, and their prototype is much cheaper to test.
        if (typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === proto) continue;
        if (!(item instanceof of)) return `element ${i}: expected ${of.name}, found ${describeValue(item)}`;
      }
      return null;
    }
  }
  return `expected ${expected[field.kind]}, found ${describeValue(value)}`;
}

/** What the body reader reads with (ValueReader, tagged_value.ts). */
export interface BodyReader {
  pos: number;
  byte(what: string): number;
  readValue(): unknown;
  /** The payload of a value whose type byte has just been read. */
  readValueOfType(type: number): unknown;
  readInt(): number;
  readText(): string;
  /** A list's element count, checked against the bytes left. */
  listLength(): number;
}

/** What the body writer writes with (ValueWriter, tagged_value.ts). */
export interface BodyWriter {
  byte(value: number): void;
  writeNull(): void;
  writeInt(value: number): void;
  writeText(value: string): void;
  writeBool(value: boolean): void;
  writeRecord(value: object): void;
  /** A list of records of `of`, each checked as it is written; `misfit` makes the error for one that is not. */
  writeRecordList(items: readonly unknown[], of: RecordClass, misfit: () => Error): void;
  /** The body of a record of plain fields, straight into the buffer. */
  writeFlatBody(plan: BodyPlan, values: readonly unknown[]): void;
}

/** What a codec's own body writer writes with (ValueWriter's field writers, tagged_value.ts). */
export interface FieldWriter {
  fieldCount(count: number): void;
  writeIntField(plan: BodyPlan, index: number, value: unknown): void;
  writeTextField(plan: BodyPlan, index: number, value: unknown): void;
  writeBoolField(plan: BodyPlan, index: number, value: unknown): void;
  writeRecordField(plan: BodyPlan, index: number, value: unknown): void;
  writeListField(plan: BodyPlan, index: number, value: unknown): void;
}

/**
 * A codec's field table, prepared once: fields in index order, the same shape for every codec so that
 * the readers and writers below see one kind of object whatever record they handle.
 */
export class BodyPlan {
  readonly fields: readonly FieldSpec[];
  readonly byIndex: readonly (FieldSpec | undefined)[];
  /** Field kinds by position in `fields`, as small numbers. */
  readonly kinds: Uint8Array;
  /** The indexes are exactly 0..N-1, the layout every table of this app has. */
  readonly dense: boolean;
  /** Only integers, texts and booleans: no nested records or lists. */
  readonly flat: boolean;
  /**
   * The field values of the flat record being read. Reading a flat body cannot start another one, so
   * one array per codec serves every read and spares the garbage of one array per record.
   */
  readonly scratch: unknown[];

  constructor(
    readonly recordName: string,
    table: readonly FieldSpec[],
    /** Builds the record from checked field values by index. */
    readonly build: (values: unknown[]) => object,
    /** The record's field values by index. */
    readonly valuesOf: (record: object) => unknown[],
    /** The codec's own body writer, field by field, when it has one. */
    readonly writeFields: ((writer: FieldWriter, record: object, plan: BodyPlan) => void) | null = null,
  ) {
    const fields = [...table].sort((a, b) => a.index - b.index);
    const byIndex: (FieldSpec | undefined)[] = [];
    for (const field of fields) byIndex[field.index] = field;
    this.fields = fields;
    this.byIndex = byIndex;
    this.kinds = Uint8Array.from(fields, (field) => KIND_CODES[field.kind]);
    this.dense = fields.every((field, i) => field.index === i);
    this.flat = fields.every(
      (field) => field.kind === 'int' || field.kind === 'text' || field.kind === 'bool',
    );
    this.scratch = new Array<unknown>(fields.length).fill(null);
  }
}
