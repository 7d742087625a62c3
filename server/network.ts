import type { ConnectionType } from '../src/host/device.ts';

/** The error of a request the device cannot send: a phone's HTTP client without a network. */
export const NO_NETWORK = 'no network';

/** Every connection type a shell may report. */
export const CONNECTION_TYPES: readonly ConnectionType[] = [
  'wifi',
  '2g',
  '3g',
  '4g',
  '5g',
  'ethernet',
  'unknown',
  'none',
];

/**
 * The emulated phone's network, as its connection setting leaves it: with "none" nothing leaves
 * the device (requests, uploads, downloads, messaging), while its own facilities keep working.
 */
export class DeviceNetwork {
  #connection: ConnectionType;
  readonly #listeners = new Set<(offline: boolean) => void>();

  constructor(connection: ConnectionType = 'wifi') {
    this.#connection = connection;
  }

  get connection(): ConnectionType {
    return this.#connection;
  }

  set connection(next: ConnectionType) {
    const was = this.offline;
    this.#connection = next;
    if (was === this.offline) return;
    for (const listener of [...this.#listeners]) listener(this.offline);
  }

  /** The one check of every way out of the device. */
  get offline(): boolean {
    return this.#connection === 'none';
  }

  /** Hears the network go away or come back. */
  onChange(listener: (offline: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
