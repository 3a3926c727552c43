// A record codec described by its field table; the body layout is in record_body.ts, its reader and
// writer beside it.
import { StoreValueError } from './errors';
import type { RecordClass } from './class_type';
import { BodyPlan, type FieldSpec, fieldMismatch } from './record_body';
import { readRecordBody } from './record_body_reader';
import { writeBody } from './record_body_writer';
import type { TypeAdapter, ValueReader, ValueWriter } from './tagged_value';

export abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;
  /** Spelled out rather than taken from the class, which a minifier may rename. */
  abstract readonly recordName: string;
  private table: BodyPlan | null = null;

  /** The fields with their indexes, as fixed by the file format. */
  protected abstract fieldTable(): FieldSpec[];

  /** The record's field values by field index. */
  protected abstract values(record: T): unknown[];

  /**
   * Builds the record from checked field values, given by field index. The array is only lent for the
   * call (readers reuse it), so the record must not keep it.
   */
  protected abstract create(values: unknown[]): T;

  get fields(): readonly FieldSpec[] {
    return this.layout().fields;
  }

  /**
   * Writes the body field by field in index order (ValueWriter's field writers), without the array of
   * values and the walk over the table: worth it for the records of the long lists and of every
   * timetable. It must write exactly what the table does.
   */
  protected writeFields?(writer: ValueWriter, record: T, plan: BodyPlan): void;

  private layout(): BodyPlan {
    const own = this.writeFields;
    this.table ??= new BodyPlan(
      this.recordName,
      this.fieldTable(),
      (values) => this.create(values),
      (record) => this.values(record as T),
      own ? (own.bind(this) as BodyPlan['writeFields']) : null,
    );
    return this.table;
  }

  /**
   * The prepared field table, through which the registry reads and writes this codec's bodies without
   * a call through the codec; null when a subclass reads or writes in its own way.
   */
  get bodyPlan(): BodyPlan | null {
    const own = this.read === RecordAdapter.prototype.read && this.write === RecordAdapter.prototype.write;
    return own ? this.layout() : null;
  }

  write(writer: ValueWriter, record: T): void {
    const plan = this.table ?? this.layout();
    if (plan.writeFields) plan.writeFields(writer, record, plan);
    else writeBody(writer, plan, this.values(record));
  }

  read(reader: ValueReader): T {
    return readRecordBody(reader, this.table ?? this.layout()) as T;
  }

  /** Builds a record from field values, checked as the writer would check them. */
  fromFields(values: Record<string, unknown>): T {
    const checked: unknown[] = [];
    for (const field of this.layout().fields) {
      const value = values[field.name] ?? null;
      const problem = fieldMismatch(field, value);
      if (problem) throw new StoreValueError(`${this.recordName}.${field.name}: ${problem}`);
      checked[field.index] = value;
    }
    return this.create(checked);
  }

  /** Two codecs are equal when they serve the same record. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.recordType === this.recordType;
  }

  hashCode(): number {
    return this.typeId;
  }
}
