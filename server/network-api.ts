/*
 * Takes the connection setting from a request body and stores it in the context's network object,
 * answering 400 to anything outside the known types.
 */
import type { ConnectionType } from '../src/host/device.ts';
import type { DeviceApi } from './device-api.ts';
import { CONNECTION_TYPES } from './network.ts';
import { isRecord } from './request-body.ts';

/** `POST /device/network` {`connection`}: the shell's connection setting, at its start and at each change. */
export const networkApi: DeviceApi = (scope, context) => {
  scope.post('/network', async (request, reply) => {
    const connection = isRecord(request.body) ? request.body.connection : undefined;
    if (!CONNECTION_TYPES.includes(connection as ConnectionType)) {
      return reply.code(400).send({ ok: false, info: 'connection must be a connection type' });
    }
    // Listeners hear of it only when offline flips: wifi to none does, wifi to 4g does not.
    context.network.connection = connection as ConnectionType;
    return { ok: true };
  });
};
