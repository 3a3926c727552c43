import type { ClassType } from '../../store/class_type';
import type { KeyValueBox } from '../../store/key_value_box';
import { log } from '../../utils/log';

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

function unexpected(value: unknown): null {
  log.warn('Unexpected type: ' + typeName(value));
  return null;
}

/** The record under the key, or null when nothing or something else is stored. */
export function readStoredRecord<T>(box: KeyValueBox, key: string, type: ClassType<T>): T | null {
  const value = box.get(key);
  if (value === null || value === undefined) return null;
  return value instanceof type ? value : unexpected(value);
}

/** A new array with the stored list's elements, or null when nothing or no list is stored. */
export function readStoredList<T>(box: KeyValueBox, key: string): T[] | null {
  const value = box.get(key);
  if (value === null || value === undefined) return null;
  return Array.isArray(value) ? ([...value] as T[]) : unexpected(value);
}
