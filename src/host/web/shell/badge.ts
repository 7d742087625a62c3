import { element } from './dom.ts';

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * The app badge: the browser's own where it has one, else a number drawn on the status bar.
 * A browser that offers the call but refuses it (a page that is not an installed app) counts as
 * having none.
 */
export class ShellBadge {
  readonly el: HTMLElement;

  constructor(private readonly view: Window) {
    this.el = element(view.document, 'span', 'shell-status-badge');
    this.el.dataset.appBadge = '';
    this.el.hidden = true;
  }

  set(count: number): void {
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    const nav = this.view.navigator as BadgeNavigator;
    const call = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.();
    if (!call) {
      this.draw(n);
      return;
    }
    this.draw(0);
    call.catch(() => this.draw(n));
  }

  private draw(n: number): void {
    this.el.hidden = n === 0;
    this.el.textContent = n > 99 ? '99+' : String(n);
  }
}
