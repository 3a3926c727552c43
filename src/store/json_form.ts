// The JSON form of stored values, for the support command: a record is an object with "@type" (its
// class name) and its fields by name, a list an array, text a string, an integer a number, a boolean
// a boolean, null null. A field missing from the input is null.
import { isLosslessNumber } from 'lossless-json';
import type { AdapterRegistry } from './adapter_registry';
import { RecordAdapter } from './record_adapter';

class JsonFormError extends Error {
  override name = 'JsonFormError';
}

function recordAdapter(registry: AdapterRegistry, value: object): RecordAdapter<object> | null {
  const adapter = registry.forValue(value);
  return adapter instanceof RecordAdapter ? adapter : null;
}

export function toJsonForm(registry: AdapterRegistry, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => toJsonForm(registry, item));
  if (value === null || typeof value !== 'object') return value;
  const adapter = recordAdapter(registry, value);
  if (!adapter) return String(value);
  const out: Record<string, unknown> = { '@type': adapter.recordName };
  for (const field of adapter.fields) {
    out[field.name] = toJsonForm(registry, (value as Record<string, unknown>)[field.name] ?? null);
  }
  return out;
}

/** Reads a value parsed by lossless-json (numbers keep their source text, so 7.0 is not 7). */
export function fromJsonForm(registry: AdapterRegistry, json: unknown, where = 'value'): unknown {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (isLosslessNumber(json)) {
    if (!/^-?\d+$/.test(json.value)) throw new JsonFormError(`${where}: ${json.value} is not an integer`);
    return Number(json.value);
  }
  if (typeof json === 'number') {
    if (!Number.isInteger(json)) throw new JsonFormError(`${where}: ${json} is not an integer`);
    return json;
  }
  if (Array.isArray(json)) return json.map((item, i) => fromJsonForm(registry, item, `${where}[${i}]`));
  if (typeof json !== 'object') throw new JsonFormError(`${where}: unsupported JSON value`);

  const object = json as Record<string, unknown>;
  const type = object['@type'];
  if (typeof type !== 'string') throw new JsonFormError(`${where}: an object needs a "@type"`);
  const adapter = registry.forRecordName(type);
  if (!(adapter instanceof RecordAdapter)) throw new JsonFormError(`${where}: unknown @type "${type}"`);
  const names = new Set(adapter.fields.map((field) => field.name));
  for (const name of Object.keys(object)) {
    if (name !== '@type' && !names.has(name))
      throw new JsonFormError(`${where}: ${type} has no field "${name}"`);
  }
  const values: Record<string, unknown> = {};
  for (const field of adapter.fields) {
    values[field.name] = fromJsonForm(registry, object[field.name] ?? null, `${where}.${field.name}`);
  }
  try {
    return adapter.fromFields(values);
  } catch (error) {
    throw new JsonFormError(`${where}: ${(error as Error).message}`);
  }
}
