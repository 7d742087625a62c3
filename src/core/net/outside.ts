import type { FormValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { queryString } from './request.ts';

/** The time-out of every request to an outside service, in seconds. */
export const OUTSIDE_TIMEOUT_S = 30;

export interface OutsideRequest {
  /** The service's root address with its scheme, e.g. "http://score.example/api". */
  base: string;
  /** Path after the root. */
  path: string;
  /** Query values in order; each name and value is percent-encoded once. */
  fields: [string, FormValue][];
}

/** The raw text of an outside service's reply, whatever its status; not ok when no text came. */
export type OutsideReply = { ok: true; text: string } | { ok: false; error: string };

/**
 * One GET to a service outside the platform: no session cookie, no `random_num`, 30 s. The reply
 * comes back as its raw text: the host is asked for JSON, and a body that is not JSON arrives in
 * the failure record, so the caller reads the text either way.
 */
export function askOutside(page: Page, request: OutsideRequest): Promise<OutsideReply> {
  if (!request.base) return Promise.resolve({ ok: false, error: 'no service address is set' });
  const url = `${request.base}${request.path}?${queryString(request.fields)}`;
  return new Promise((resolve) => {
    page.host.http.request({ url, method: 'GET', dataType: 'json', timeout: OUTSIDE_TIMEOUT_S }, (result) => {
      if (result.ok) resolve({ ok: true, text: JSON.stringify(result.body) });
      else if (result.body !== '') resolve({ ok: true, text: result.body });
      else resolve({ ok: false, error: result.error });
    });
  });
}
