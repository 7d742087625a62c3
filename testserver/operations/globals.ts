import { ok, refuse } from '../envelope.ts';
import type { Operations } from './types.ts';

export const GLOBAL_VALUE_PATH = '/golbal/getValueByKey';
export const UNKNOWN_GLOBAL = '无此配置';

/** `GET /golbal/getValueByKey?key=K` (the platform's own spelling): a configuration value; no session. */
export const globalOperations: Operations = (server) => {
  server.route('GET', GLOBAL_VALUE_PATH, ({ query, seed }) => {
    const key = query.key;
    // Own keys only: "constructor" is no configuration.
    if (typeof key !== 'string' || !Object.hasOwn(seed.globals, key)) return refuse(UNKNOWN_GLOBAL);
    return ok({ value: seed.globals[key] });
  });
};
