/*
 * Runs an empty probe page in an in-process shell, calls host services through that page's host
 * object and checks what the shell draws in its own document. Each test awaits start() first,
 * which builds a fresh shell and empties the shared event list; afterEach disposes of the shell.
 * Callbacks passed to the customer service push into that list, so a test can compare everything
 * the page was told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage, type PageTable } from '../../../runtime/index.ts';
import type { CustomerServiceEvent, CustomerServiceStart } from '../../index.ts';
import { InProcessShell } from '../testing/in-process-shell.ts';

const heard: CustomerServiceEvent[] = [];
const pages: PageTable = { 'test/probe': async () => ({ default: definePage({}) }) };

let app: InProcessShell;
// The optional call covers a test that fails before any shell has been assigned.
afterEach(() => app?.dispose());

async function start(): Promise<InProcessShell> {
  heard.length = 0;
  app = new InProcessShell([pages], {}, 'test/probe');
  await app.run();
  return app;
}

/**
 * A complete start record, with fields replaced through `over`. The nickname holds markup on
 * purpose, so a test can tell text from parsed HTML.
 */
const record = (over: Partial<CustomerServiceStart> = {}): CustomerServiceStart => ({
  sysNum: '0123456789abcdef0123456789abcdef',
  userId: 'teacher01_zq',
  nickName: '<b>李明</b>',
  phone: '',
  email: '',
  isShowTansfer: 'NO',
  isCustomLinkClick: 1,
  backButtonTitle: '返回',
  backButtonImage: 'back_button.png',
  titleFont: 18,
  backgroundColor: '#f0f0f0',
  topViewTextColor: '#FFFFFF',
  themeColor: '#1abc9c',
  customBannerColor: '#1abc9c',
  ...over,
});

const toasts = () => [...app.doc.querySelectorAll('[data-toast]')].map((t) => t.textContent);

describe('the shell stands in for the outside services', () => {
  it('draws the badge on the status bar when the browser has none, and takes it away at 0', async () => {
    await start();
    const badge = app.doc.querySelector<HTMLElement>('[data-app-badge]')!;
    app.running('root').host.badge.setBadge(7);
    expect([badge.hidden, badge.textContent]).toEqual([false, '7']);
    app.running('root').host.badge.setBadge(0);
    expect(badge.hidden).toBe(true);
  });

  it('shows the customer-service sheet with the name as text; leaving it tells the page type 1', async () => {
    await start();
    app.running('root').host.customerService.start(record(), (event) => heard.push(event));
    // Its code comes at its first use.
    const sheet = await vi.waitFor(() => {
      // waitFor tries again as long as its callback throws, so this expect is what keeps it
      // polling until the sheet is in the document.
      const el = app.doc.querySelector<HTMLElement>('[data-customer-service]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(sheet.hidden).toBe(false);
    expect(sheet.querySelector('[data-service-name]')?.textContent).toBe('您好，<b>李明</b>');
    // A `b` element here would mean that the nickname had been parsed as HTML.
    expect(sheet.querySelector('b')).toBeNull();
    app.click('[data-service-back]');
    await app.settle();
    expect(sheet.hidden).toBe(true);
    expect(heard).toEqual([{ type: 1 }]);
  });

  it('gives the unavailable notice for an empty system number or app key, its own notice otherwise', async () => {
    await start();
    const host = app.running('root').host;
    host.customerService.start(record({ sysNum: '' }), (event) => heard.push(event));
    expect(app.doc.querySelector('[data-customer-service]:not([hidden])')).toBeNull();
    expect(toasts()).toEqual(['此功能暂不可用']);
    host.remoteAssist.start({ userId: '', appKey: 'OrgName#app' });
    // The list is compared whole, so this also checks that the earlier notice is gone once the
    // second one shows.
    expect(toasts()).toEqual(['远程协助服务在此设备上不可用']);
  });
});
