import type { DeviceApi } from './device-api.ts';
import { LiveServiceDouble } from './live-service.ts';
import { isRecord } from './request-body.ts';

/**
 * `POST /device/live` {operation, args}: the pages' live-video calls, to the live-service double
 * the device runs in place of the outside service. The app's access secret is the device's own
 * setting, added here to the registration: no page, and no file of the client, holds it.
 */
export const liveApi: DeviceApi = (scope, context) => {
  const service = new LiveServiceDouble(context.liveServiceSecret ?? '');
  scope.post('/live', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.operation !== 'string') {
      return reply.code(400).send({ ok: false, info: 'the body must be {operation, args}' });
    }
    const args = isRecord(body.args) ? body.args : {};
    return service.call(body.operation, args, context.liveAccessSecret ?? '');
  });
};
