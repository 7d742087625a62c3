import { commonExecScript, commonOpenFrame, commonOpenWin, popTwoBtnConfirm } from '../../src/core/index.ts';
import { callText, definePage, type Page } from '../../src/runtime/index.ts';

function note(page: Page, text: string): void {
  const item = page.doc.createElement('li');
  item.textContent = text;
  page.doc.getElementById('log')?.append(item);
}

function button(page: Page, id: string, onTap: () => void): void {
  const el = page.doc.createElement('button');
  el.id = id;
  el.type = 'button';
  el.textContent = id;
  el.addEventListener('click', onTap);
  page.doc.body.append(el);
}

function logList(page: Page): void {
  const list = page.doc.createElement('ul');
  list.id = 'log';
  page.doc.body.append(list);
}

/** The root page of the contract run: it opens the window under test. */
export const contractHome = definePage({
  start(page) {
    logList(page);
    button(page, 'open', () =>
      commonOpenWin(page, 'contract_window', 'contract_window.html', false, false, { header_h: 44 }),
    );
  },
});

export const contractWindow = definePage({
  start(page) {
    logList(page);
    const headerH = Number(page.params.header_h);
    commonOpenFrame(page, 'contract_frame', 'contract_frame', headerH, false, false, '', {
      header_h: headerH,
    });
    page.own(page.host.events.onAppEvent('ping', (extra) => note(page, `ping ${JSON.stringify(extra)}`)));
    button(page, 'confirm', () => popTwoBtnConfirm(page, '提示', '继续吗？', callText('note', 'confirmed')));
  },
  ops: {
    note: (page, text) => note(page, String(text)),
  },
});

export const contractFrame = definePage({
  start(page) {
    logList(page);
    page.own(page.host.events.onAppEvent('ping', (extra) => note(page, `ping ${JSON.stringify(extra)}`)));
    button(page, 'call', () =>
      commonExecScript(page, '', 'ignored_frame', callText('note', 'from "frame"'), 0),
    );
    button(page, 'send', () => page.host.events.sendAppEvent('ping', { n: 1 }));
    button(page, 'close', () => page.host.windows.closeWin());
  },
});
