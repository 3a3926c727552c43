// Record codecs by type id (0 to 223, each once; the file's type byte is id + 32) and by record class.
import type { BodyPlan } from './record_body';
import type { RecordClass } from './class_type';
import type { CodecLookup, TypeAdapter } from './tagged_value';
import { MAX_TYPE_ID } from './wire';

export class AdapterRegistry implements CodecLookup {
  private readonly byId: (TypeAdapter | undefined)[] = [];
  private readonly byClass = new Map<RecordClass, TypeAdapter>();
  // One array of one kind of object, whatever the codec: cheaper to reach than each codec's own fields.
  private readonly plansById: (BodyPlan | null)[] = [];

  register(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`type id ${id} of ${adapter.recordName} is outside 0..${MAX_TYPE_ID}`);
    }
    const taken = this.byId[id];
    if (taken) throw new Error(`type id ${id} is already registered for ${taken.recordName}`);
    const other = this.byClass.get(adapter.recordType);
    if (other) throw new Error(`${adapter.recordName} already has a codec (type id ${other.typeId})`);
    this.byId[id] = adapter;
    this.byClass.set(adapter.recordType, adapter);
    this.plansById[id] = adapter.bodyPlan ?? null;
  }

  forTypeId(id: number): TypeAdapter | undefined {
    return this.byId[id];
  }

  /** The prepared field table of the codec with this type id, when it has one. */
  planForTypeId(id: number): BodyPlan | null {
    return this.plansById[id] ?? null;
  }

  /** The codec of a value's class, or of its nearest registered ancestor class. */
  forValue(value: object): TypeAdapter | undefined {
    const direct = this.byClass.get(value.constructor as RecordClass);
    if (direct) return direct;
    let proto: unknown = Object.getPrototypeOf(value);
    while (proto && proto !== Object.prototype) {
      const adapter = this.byClass.get((proto as { constructor: RecordClass }).constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  forRecordName(name: string): TypeAdapter | undefined {
    return this.byId.find((adapter) => adapter?.recordName === name);
  }

  forClass(type: RecordClass): TypeAdapter | undefined {
    return this.byClass.get(type);
  }
}
