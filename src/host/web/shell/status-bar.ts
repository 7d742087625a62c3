/*
 * Builds the bar's elements once and then only rewrites their text and height. The clock runs on
 * its own timer from construction on, while network and height change only when `update` is
 * called.
 */
import type { ConnectionType } from '../../index.ts';

/**
 * A type without an entry here is shown as its raw value.
 */
const CONNECTION_TEXT: Partial<Record<ConnectionType, string>> = {
  wifi: 'Wi-Fi',
  '5g': '5G',
  '4g': '4G',
  '3g': '3G',
  '2g': '2G',
  none: '无服务',
};

/**
 * Minutes are padded but hours are not: five past nine gives `9:05`.
 */
function clockText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The system status bar over the top of the screen; pages pad their header below it. */
export class StatusBar {
  readonly el: HTMLElement;
  private readonly time: HTMLElement;
  private readonly network: HTMLElement;

  constructor(doc: Document) {
    this.el = doc.createElement('div');
    this.el.className = 'shell-status-bar';
    this.el.setAttribute('aria-hidden', 'true');
    this.time = doc.createElement('span');
    this.time.className = 'shell-status-time';
    this.network = doc.createElement('span');
    this.network.className = 'shell-status-network';
    const battery = doc.createElement('span');
    battery.className = 'shell-status-battery';
    const right = doc.createElement('span');
    right.className = 'shell-status-right';
    right.append(this.network, battery);
    this.el.append(this.time, right);
    const tick = () => {
      this.time.textContent = clockText(new Date());
    };
    // The interval first fires after 15 seconds, so this call fills the clock at once. Later the
    // text can lag a minute change by up to 15 seconds.
    tick();
    doc.defaultView?.setInterval(tick, 15_000);
  }

  update(connection: ConnectionType, height: number): void {
    this.el.style.height = `${height}px`;
    this.el.dataset.connection = connection;
    this.network.textContent = CONNECTION_TEXT[connection] ?? connection;
  }
}
