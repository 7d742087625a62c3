/**
 * Empty means missing, null, or of length 0 (an empty text or list). Numbers and booleans are
 * never empty, so 0 and false stay what the caller gave.
 */
export function isEmptyString(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return false;
}
