import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { KeyValueStore } from './key-value.ts';
import type { DeviceNetwork } from './network.ts';

/** What every device API module gets: the device's folders, settings and shared state. */
export interface DeviceContext {
  deviceDir: string;
  clientDir: string;
  packageDir: string;
  platformBase: string;
  /** The origins the HTTP relay may reach: the platform server's, then the outside services'. */
  allowedOrigins: readonly string[];
  /** Where under those origins the relay may go: the platform server's base path, the outside services whole. */
  relayBases: readonly string[];
  maxReplyBytes: number;
  /** The app's key-value storage in the device folder. */
  keyValues: KeyValueStore;
  messagingAddress?: string;
  liveAccessSecret?: string;
  liveServiceSecret?: string;
  /** The emulated network: offline, nothing leaves the device. */
  network: DeviceNetwork;
  /** WebSocket paths under /device/ and who takes a socket there, once it passed the guard. */
  sockets: Map<string, (socket: WebSocket) => void>;
}

/**
 * Adds routes under /device/ (the scope has that prefix: `scope.post('/files/read', ...)`).
 * Every request there has passed the guard: own Host, own Origin, and a live session's key,
 * whose session is `request.deviceSession`.
 */
export type DeviceApi = (scope: FastifyInstance, context: DeviceContext) => void | Promise<void>;
