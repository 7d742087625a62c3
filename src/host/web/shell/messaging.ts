import type { ChatMessage, ConnectionStatus, JsonValue, SendReport, SendRequest } from '../../index.ts';
import type { DeviceClient } from './device-client.ts';

const RETRY_MS = 1000;

/** What the listening page hears. */
export interface MessagingListener {
  message(message: ChatMessage): void;
  status(status: ConnectionStatus): void;
}

/**
 * The shell's side of the device's messaging connection: it listens to the device service's
 * stream of arriving messages while a page listens, and hands them to that page. The connection
 * and its token stay in the device service.
 */
export class ShellMessaging {
  private listener?: { key: string; hear: MessagingListener };
  private stream?: { stop(): void };
  /** The device's last told status, for a page that starts listening later. */
  private status?: ConnectionStatus;

  constructor(
    private readonly device: DeviceClient,
    private readonly view: Window,
  ) {}

  /** The page that hears the messages; a later page takes them over. */
  listen(key: string, on: boolean, hear: MessagingListener): void {
    if (on) {
      this.listener = { key, hear };
      if (this.status && this.stream) hear.status(this.status);
      this.open();
    } else if (this.listener?.key === key) {
      this.stop();
    }
  }

  /** A page stopped: it hears nothing more. */
  stopped(key: string): void {
    if (this.listener?.key === key) this.stop();
  }

  send(request: SendRequest, report: (report: SendReport) => void): void {
    let last: SendReport | undefined;
    void this.device
      .lines('/device/im/send', request, (value) => {
        last = value as unknown as SendReport;
        report(last);
      })
      .then(() => {
        if (!last || last.status === 'prepare') {
          report({ status: 'error', error: 'no device service', ...(last ? { message: last.message } : {}) });
        }
      });
  }

  private stop(): void {
    this.listener = undefined;
    this.stream?.stop();
    this.stream = undefined;
  }

  private open(): void {
    if (this.stream) return;
    const deliver = (value: JsonValue) => {
      const { message, status } = value as { message?: ChatMessage; status?: ConnectionStatus };
      if (message) this.listener?.hear.message(message);
      if (status) {
        this.status = status;
        this.listener?.hear.status(status);
      }
    };
    // The stream broke while a page still listens: listen again shortly.
    const broke = (stream: { stop(): void }) => {
      if (this.stream !== stream) return;
      this.stream = undefined;
      this.view.setTimeout(() => {
        if (this.listener && !this.stream) this.open();
      }, RETRY_MS);
    };
    const socket = this.device.socket('/device/im/events');
    if (socket) {
      const stream = { stop: () => socket.close() };
      this.stream = stream;
      socket.addEventListener('message', (event) => {
        try {
          deliver(JSON.parse(String(event.data)) as JsonValue);
        } catch {
          // Not a message of ours.
        }
      });
      socket.addEventListener('close', () => broke(stream));
      return;
    }
    const aborting = new AbortController();
    const stream = { stop: () => aborting.abort() };
    this.stream = stream;
    void this.device.lines('/device/im/events', {}, deliver, aborting.signal).then(() => broke(stream));
  }
}
