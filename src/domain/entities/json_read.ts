// Strict readers for decoded JSON. Answers are decoded by src/data/http/json_decode.ts: a whole number
// written with a fraction or exponent arrives as a LosslessNumber with its source text, which is what
// tells 7 from 7.0; other numbers mostly arrive as plain JS numbers, judged by their value.
import { isLosslessNumber } from 'lossless-json';

export type JsonObject = Record<string, unknown>;

/** The data fields of a record class, all optional: what its constructor takes. */
export type FieldsOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]?: T[K];
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The argument of a fromJson must itself be an object. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describeJson(value)}`);
  }
  return value;
}

/** A JSON integer: no fraction, no exponent, within 64-bit signed and exactly representable here. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}": expected an integer, got ${value}`);
    if (value < -(2 ** 63) || value >= 2 ** 63) {
      throw new TypeError(`"${key}": integer ${value} is outside the 64-bit signed range`);
    }
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`"${key}": integer ${value} cannot be held exactly`);
    }
    // "-0" is the integer 0; as -0 it would key and compare apart from 0.
    return value === 0 ? 0 : value;
  }
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (/[.eE]/.test(text)) throw new TypeError(`"${key}": expected an integer, got ${text}`);
    const big = BigInt(text);
    if (big < INT64_MIN || big > INT64_MAX) {
      throw new TypeError(`"${key}": integer ${text} is outside the 64-bit signed range`);
    }
    const n = Number(big);
    if (!Number.isSafeInteger(n)) throw new RangeError(`"${key}": integer ${text} cannot be held exactly`);
    return n;
  }
  throw new TypeError(`"${key}": expected an integer, got ${describeJson(value)}`);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}": expected a string, got ${describeJson(value)}`);
  return value;
}

export function readRecord<R>(json: JsonObject, key: string, fromJson: (json: JsonObject) => R): R | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}": expected an object, got ${describeJson(value)}`);
  return fromJson(value);
}

export function readList<R>(json: JsonObject, key: string, fromJson: (json: JsonObject) => R): R[] | null {
  const value = field(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array, got ${describeJson(value)}`);
  return readElements(value, key, fromJson);
}

/** Every element must be an object; one bad element fails the whole list. */
export function readElements<R>(items: unknown[], what: string, fromJson: (json: JsonObject) => R): R[] {
  const out: R[] = [];
  items.forEach((item, i) => {
    if (!isJsonObject(item)) {
      throw new TypeError(`"${what}"[${i}]: expected an object, got ${describeJson(item)}`);
    }
    out.push(fromJson(item));
  });
  return out;
}

/** Writes a nested record or list only when present. */
export function putIfPresent(out: JsonObject, key: string, value: { toJson(): JsonObject } | null): void {
  if (value !== null) out[key] = value.toJson();
}

export function putListIfPresent(
  out: JsonObject,
  key: string,
  value: ReadonlyArray<{ toJson(): JsonObject }> | null,
): void {
  if (value !== null) out[key] = value.map((item) => item.toJson());
}
