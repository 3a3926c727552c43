import type { ClassType } from './class_type';
import type { BodyPlan } from './record_body';
import type { ValueReader, ValueWriter } from './tagged_value';

/** A record class, the key of its codec. */
export type RecordClass<T extends object = object> = ClassType<T>;

/**
 * A codec for one record type. Its type byte in the file is `typeId + 32`; the codec writes and
 * reads only the record's body.
 */
export interface TypeAdapter<T extends object = object> {
  readonly typeId: number;
  readonly recordType: RecordClass<T>;
  /** The record's class name, for messages and the JSON form of the support command. */
  readonly recordName: string;
  write(writer: ValueWriter, record: T): void;
  read(reader: ValueReader): T;
  /** A table-driven codec's prepared field table, which readers and writers may use instead of read/write. */
  readonly bodyPlan?: BodyPlan | null;
}
