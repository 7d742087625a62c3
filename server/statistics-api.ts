import type { PageViewEvent } from '../src/host/statistics.ts';
import type { DeviceApi } from './device-api.ts';
import { isRecord, type Parsed, unknownField } from './request-body.ts';
import { isPageName, recordPageView } from './statistics.ts';

export interface PageViewReport {
  event: PageViewEvent;
  name: string;
}

/** Checks a body of `POST /device/statistics`. */
export function parsePageViewReport(body: unknown): Parsed<PageViewReport> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const extra = unknownField(body, ['event', 'name']);
  if (extra !== undefined) return { ok: false, error: `unknown field: ${extra}` };
  const { event, name } = body;
  if (event !== 'start' && event !== 'end') return { ok: false, error: 'event must be start or end' };
  if (!isPageName(name))
    return { ok: false, error: 'name must be 1 to 200 characters without control characters' };
  return { ok: true, value: { event, name } };
}

/** `POST /device/statistics`: records a page view's start or end in the device folder. */
export const statisticsApi: DeviceApi = (scope, context) => {
  scope.post('/statistics', async (request, reply) => {
    const parsed = parsePageViewReport(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    try {
      await recordPageView(context.deviceDir, parsed.value.event, parsed.value.name);
    } catch {
      return reply.code(500).send({ ok: false, info: 'the statistics record cannot be written' });
    }
    return { ok: true };
  });
};
