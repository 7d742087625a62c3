import type { FastifyReply } from 'fastify';
import type {
  ConversationRef,
  ConversationType,
  HistoryRequest,
  SendRequest,
} from '../src/host/messaging.ts';
import type { DeviceApi } from './device-api.ts';
import { DEVICE_PREFIX } from './guard.ts';
import { MessagingClient, messagingAddress } from './messaging.ts';
import { isRecord, type Parsed } from './request-body.ts';

const TYPES: readonly ConversationType[] = ['PRIVATE', 'GROUP', 'SYSTEM'];

function conversation(body: unknown): Parsed<ConversationRef> {
  if (!isRecord(body)) return { ok: false, error: 'the body must be a JSON object' };
  const { conversationType, targetId } = body;
  if (!TYPES.includes(conversationType as ConversationType) || typeof targetId !== 'string' || !targetId) {
    return { ok: false, error: 'conversationType and targetId are needed' };
  }
  return { ok: true, value: { conversationType: conversationType as ConversationType, targetId } };
}

/** Checks a body of `POST /device/im/send`. */
export function parseSend(body: unknown): Parsed<SendRequest> {
  const ref = conversation(body);
  if (!ref.ok) return ref;
  const b = body as Record<string, unknown>;
  const extra = typeof b.extra === 'string' ? b.extra : '';
  if (b.kind === 'text' && typeof b.text === 'string')
    return { ok: true, value: { ...ref.value, extra, kind: 'text', text: b.text } };
  if (b.kind === 'image' && typeof b.path === 'string')
    return { ok: true, value: { ...ref.value, extra, kind: 'image', path: b.path } };
  if (b.kind === 'voice' && typeof b.path === 'string' && typeof b.duration === 'number') {
    return { ok: true, value: { ...ref.value, extra, kind: 'voice', path: b.path, duration: b.duration } };
  }
  return { ok: false, error: 'kind must be text (text), image (path) or voice (path, duration)' };
}

/** Starts a reply of JSON lines, written as they come. */
function lines(reply: FastifyReply): (value: unknown) => void {
  reply.hijack();
  reply.raw.writeHead(200, {
    'content-type': 'application/x-ndjson; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  return (value) => {
    if (!reply.raw.writableEnded) reply.raw.write(`${JSON.stringify(value)}\n`);
  };
}

/**
 * `POST /device/im/...`: the device's one messaging connection, held here as a native library
 * holds it, so the chat token stays on this side. `events` and `send` answer JSON lines: the
 * messages as they arrive, and a send's reports; `events` is also a WebSocket, one message a frame.
 */
export const messagingApi: DeviceApi = (scope, context) => {
  const client = new MessagingClient(
    context.deviceDir,
    context.messagingAddress ?? messagingAddress(context.platformBase),
    { network: context.network },
  );
  scope.addHook('onClose', async () => client.disconnect());
  scope.post('/im/connect', async (request, reply) => {
    const b = request.body;
    if (!isRecord(b) || typeof b.userId !== 'string' || typeof b.token !== 'string') {
      return reply.code(400).send({ ok: false, info: 'userId and token are needed' });
    }
    return client.connect({ userId: b.userId, token: b.token });
  });
  scope.post('/im/disconnect', async () => {
    client.disconnect();
    return { ok: true };
  });
  scope.post('/im/logout', async (request, reply) => {
    const b = request.body;
    if (!isRecord(b) || typeof b.userId !== 'string' || typeof b.token !== 'string') {
      return reply.code(400).send({ ok: false, info: 'userId and token are needed' });
    }
    return client.logout({ userId: b.userId, token: b.token });
  });
  // The stream of arriving messages and the connection's status on a WebSocket: it holds none of
  // the page's connections.
  context.sockets.set(`${DEVICE_PREFIX}/im/events`, (socket) => {
    const send = (value: unknown) => socket.send(JSON.stringify(value));
    const stop = client.onMessage((message) => send({ message }));
    const stopStatus = client.onStatus((status) => send({ status }));
    send({ listening: true });
    send({ status: client.status });
    const end = () => {
      stop();
      stopStatus();
    };
    socket.on('close', end);
    socket.on('error', end);
  });
  scope.post('/im/events', async (_request, reply) => {
    const write = lines(reply);
    const stop = client.onMessage((message) => write({ message }));
    const stopStatus = client.onStatus((status) => write({ status }));
    // A first line, so that the shell knows it listens from here on.
    write({ listening: true });
    write({ status: client.status });
    // The response closes when the shell goes; the request's own close comes once its body is read.
    reply.raw.on('close', () => {
      stop();
      stopStatus();
    });
  });
  scope.post('/im/send', async (request, reply) => {
    const parsed = parseSend(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, info: parsed.error });
    const write = lines(reply);
    await client.send(parsed.value, (report) => write(report));
    reply.raw.end();
  });
  scope.post('/im/history', async (request, reply) => {
    const ref = conversation(request.body);
    const b = request.body as Record<string, unknown>;
    if (!ref.ok || typeof b.oldestMessageId !== 'number' || typeof b.count !== 'number') {
      return reply.code(400).send({ ok: false, info: 'conversation, oldestMessageId and count are needed' });
    }
    const history: HistoryRequest = { ...ref.value, oldestMessageId: b.oldestMessageId, count: b.count };
    return client.getHistory(history);
  });
  scope.post('/im/conversations', async () => client.getConversationList());
  for (const op of ['clearUnread', 'removeConversation'] as const) {
    scope.post(`/im/${op}`, async (request, reply) => {
      const ref = conversation(request.body);
      if (!ref.ok) return reply.code(400).send({ ok: false, info: ref.error });
      return client.done(op, ref.value);
    });
  }
  scope.post('/im/clearConversations', async () => client.done('clearConversations'));
};
