interface FaultBase {
  /** Path under the platform base, as for routes. */
  path: string;
  /** Apply this many times, then clear; forever when absent. */
  times?: number;
}

/** A way for one platform path to misbehave, checked before the path's own handler. */
export type Fault = FaultBase &
  (
    | { kind: 'refuse'; info: string }
    | { kind: 'status'; status: number; body?: unknown }
    | { kind: 'timeout'; ms?: number }
    | { kind: 'not-json'; body: string }
  );

export type FaultKind = Fault['kind'];

export class FaultTable {
  #byPath = new Map<string, Fault>();

  /** Sets the fault of `fault.path`, replacing the one it had. */
  set(fault: Fault): void {
    this.#byPath.set(fault.path, { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this.#byPath.clear();
    else this.#byPath.delete(path);
  }

  /** The faults in force, with what remains of their `times`. */
  list(): Fault[] {
    return [...this.#byPath.values()].map((fault) => ({ ...fault }));
  }

  /** The fault to apply to a request on `path` now, counting it against its `times`. */
  take(path: string): Fault | undefined {
    const fault = this.#byPath.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.#byPath.delete(path);
    }
    return { ...fault };
  }
}

export type ParsedFault = { ok: true; fault: Fault } | { ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Checks a fault that arrived as JSON over the debug path. */
export function parseFault(value: unknown): ParsedFault {
  if (!isRecord(value)) return { ok: false, error: 'a fault is a JSON object' };
  const { path, kind, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, error: 'path must be a text starting with "/"' };
  }
  if (times !== undefined && !isCount(times, 1)) {
    return { ok: false, error: 'times must be a whole number of at least 1' };
  }
  const base = times === undefined ? { path } : { path, times };
  switch (kind) {
    case 'refuse':
      if (typeof value.info !== 'string') return { ok: false, error: 'refuse needs info (text)' };
      return { ok: true, fault: { ...base, kind, info: value.info } };
    case 'status':
      if (!isCount(value.status, 100) || value.status > 599) {
        return { ok: false, error: 'status needs status (100 to 599)' };
      }
      return { ok: true, fault: { ...base, kind, status: value.status, body: value.body } };
    case 'timeout':
      if (value.ms !== undefined && !isCount(value.ms, 0)) {
        return { ok: false, error: 'ms must be a whole number of at least 0' };
      }
      return {
        ok: true,
        fault: value.ms === undefined ? { ...base, kind } : { ...base, kind, ms: value.ms },
      };
    case 'not-json':
      if (typeof value.body !== 'string') return { ok: false, error: 'not-json needs body (text)' };
      return { ok: true, fault: { ...base, kind, body: value.body } };
    default:
      return { ok: false, error: 'kind must be refuse, status, timeout or not-json' };
  }
}
