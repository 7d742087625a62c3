import './customer-service.css';
import type { CustomerServiceEvent, CustomerServiceStart } from '../../index.ts';
import { element } from './dom.ts';

/**
 * A stand-in for the outside customer-service chat: a sheet over the screen that greets the user
 * by name (as text) and has a back button; leaving it sends event type 1 to the page that opened it.
 */
export class CustomerServiceSheet {
  readonly el: HTMLElement;
  private owner?: { key: string; emit: (event: CustomerServiceEvent) => void };
  private readonly back: HTMLButtonElement;
  private readonly name: HTMLElement;

  constructor(doc: Document) {
    this.el = element(doc, 'div', 'shell-service');
    this.el.dataset.customerService = '';
    this.el.hidden = true;
    const bar = element(doc, 'div', 'shell-service-bar');
    this.back = element(doc, 'button', 'shell-service-back');
    this.back.type = 'button';
    this.back.dataset.serviceBack = '';
    this.back.addEventListener('click', () => this.leave());
    bar.append(this.back, element(doc, 'span', 'shell-service-title', '在线客服'));
    this.name = element(doc, 'p', 'shell-service-name');
    this.name.dataset.serviceName = '';
    this.el.append(bar, this.name, element(doc, 'p', 'shell-service-note', '客服服务未接入此设备。'));
  }

  open(key: string, record: CustomerServiceStart, emit: (event: CustomerServiceEvent) => void): void {
    this.owner = { key, emit };
    this.el.style.background = /^#[0-9a-fA-F]{3,8}$/.test(record.backgroundColor)
      ? record.backgroundColor
      : '';
    this.back.textContent = record.backButtonTitle || '返回';
    this.name.textContent = `您好，${record.nickName}`;
    this.el.hidden = false;
  }

  /** Takes the sheet away without an event: its page has gone (or every page has). */
  close(key?: string): void {
    if (key !== undefined && this.owner?.key !== key) return;
    this.owner = undefined;
    this.el.hidden = true;
  }

  private leave(): void {
    const owner = this.owner;
    this.close();
    owner?.emit({ type: 1 });
  }
}
