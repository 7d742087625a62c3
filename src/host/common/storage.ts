import type { StoredValue } from '../storage.ts';
import type { JsonValue } from '../types.ts';

/** How storage keeps a value: scalars as their text, structures as copies; null is no value. */
export function toStored(value: JsonValue): StoredValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'string' ? value : structuredClone(value);
}
