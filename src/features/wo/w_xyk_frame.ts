import './wo.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  common_scanner,
  commonSetTheme,
  commonShowProgress,
  getStorageText,
  popBottomToast,
} from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { saveCardNo, selectCardNo } from './wo.api.ts';
import { CARD_TEXTS, type CardState, cardFromLookup, cardText } from './wo.model.ts';

interface CardPageState {
  card: CardState;
  /** The lookup under way; a tap waits for it. */
  lookup: Promise<void> | null;
  /** A scan or a binding is under way: a second tap starts nothing. */
  busy: boolean;
}

type CardPage = Page<CardPageState>;

function show(page: CardPage): void {
  const cell = page.doc.getElementById('j_card_num');
  if (cell) cell.textContent = cardText(page.state.card);
}

/** Shows a text as the card number; an empty one is no card. */
export function reCardNum(page: CardPage, text: string): void {
  page.state.card = text === '' ? { kind: 'none' } : { kind: 'bound', num: text };
  show(page);
}

/** Loads the bound number; a failure leaves the card unknown, so no scan is sent as a first binding. */
export function isHaveCardNum(page: CardPage): Promise<void> {
  if (page.state.lookup) return page.state.lookup;
  commonShowProgress(page, '加载中...', false);
  const lookup = selectCardNo(page).then((answer) => {
    page.host.dialogs.hideProgress();
    page.state.card = cardFromLookup(answer.ok, answer.ok ? answer.data.card_num : undefined);
    page.state.lookup = null;
    show(page);
  });
  page.state.lookup = lookup;
  return lookup;
}

/** Opens the scanner and hands on the first read text; show, cancel and fail events do nothing. */
function scan(page: CardPage, then: (text: string) => Promise<void>): void {
  page.state.busy = true;
  let done = false;
  common_scanner(page).openScanner((ok, _msg, eventType, content) => {
    if (done || (ok && eventType === 'show') || (ok && eventType === 'selectImage')) return;
    done = true;
    if (!ok || eventType !== 'success') {
      page.state.busy = false;
      return;
    }
    void then(content).finally(() => {
      page.state.busy = false;
    });
  });
}

async function bind(page: CardPage, action: 'add' | 'update', num: string): Promise<void> {
  commonShowProgress(page, '绑定中...', true);
  const answer = await saveCardNo(page, action, num);
  page.host.dialogs.hideProgress();
  if (answer.ok) {
    page.state.card = { kind: 'bound', num };
    show(page);
    return;
  }
  // The last known state stays: a failed replacement still has its old card bound.
  popBottomToast(page, action === 'add' ? CARD_TEXTS.bindFailed : CARD_TEXTS.replaceFailed);
}

export function saveCardNumFirst(page: CardPage): void {
  scan(page, (num) => bind(page, 'add', num));
}

export function updateCardNumToDb(page: CardPage, num: string): Promise<void> {
  return bind(page, 'update', num);
}

export function updateCardNum(page: CardPage): void {
  scan(page, (num) => updateCardNumToDb(page, num));
}

/** The tap on the scan area: the lookup first when the card is not known, then the fitting scan. */
export async function addCardNoWithPersonId(page: CardPage): Promise<void> {
  if (page.state.busy) return;
  page.state.busy = true;
  try {
    if (page.state.lookup) await page.state.lookup;
    if (page.state.card.kind === 'unknown') await isHaveCardNum(page);
  } finally {
    page.state.busy = false;
  }
  const { card } = page.state;
  if (card.kind === 'none') saveCardNumFirst(page);
  else if (card.kind === 'bound') updateCardNum(page);
}

export default definePage<CardPageState>({
  state: () => ({ card: { kind: 'unknown' }, lookup: null, busy: false }),
  ops: {
    isHaveCardNum: (page) => void isHaveCardNum(page),
    addCardNoWithPersonId: (page) => void addCardNoWithPersonId(page),
    saveCardNumFirst,
    updateCardNum,
    updateCardNumToDb: (page, _personId: unknown, _identityId: unknown, num: unknown) =>
      void updateCardNumToDb(page, String(num)),
    reCardNum: (page, text: unknown) => reCardNum(page, text == null ? '' : String(text)),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 3, type: 0 });
    render(
      html`<div class="wo-page wo-xyk">
        <p class="wo-xyk-tip">请绑定持卡人本人的校园卡</p>
        <ul class="wo-group">
          <li class="wo-row wo-static"><span>持卡人</span><span class="wo-value" id="j_person_name">${getStorageText(page, 'person_name')}</span></li>
          <li class="wo-row" id="j_card_row" @click=${() => page.state.card.kind === 'unknown' && void isHaveCardNum(page)}><span>校园卡卡号</span><span class="wo-value" id="j_card_num"></span></li>
        </ul>
        <div class="wo-xyk-scan" id="j_scan" @click=${() => void addCardNoWithPersonId(page)}>
          <img src="../../image/yingyong/padx/scancode.png" alt="" />
          <p>【扫一扫】绑定校园卡</p>
        </div>
      </div>`,
      page.doc.body,
    );
    void isHaveCardNum(page);
  },
});
