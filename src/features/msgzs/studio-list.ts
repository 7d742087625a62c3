import { askListPage, type ListState } from '../../core/index.ts';
import type { JsonRecord } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { errCode, hideLoading, LOADING_TITLE, trainingOnline } from '../jsyx/training.ts';
import type { StudioAnswer } from './studio.api.ts';

/**
 * One page of a studio list: the offline alert (nothing sent), the indicator "加载中..." alone,
 * `errCode` on no reply. A page that does not come sets its counter back; a reply overtaken by a
 * later first page of the same list is dropped.
 */
export async function loadStudioPage(
  page: Page,
  state: ListState,
  n: number,
  request: (n: number) => Promise<StudioAnswer>,
  draw: (reply: JsonRecord, first: boolean) => void,
): Promise<void> {
  const ask = askListPage(state, n);
  if (!trainingOnline(page, 'alert')) {
    ask.failed();
    return;
  }
  page.host.dialogs.showProgress({ title: LOADING_TITLE, text: '', modal: false });
  const answer = await request(n);
  hideLoading(page);
  if (!ask.live()) return;
  if (!answer.ok) {
    errCode(page, answer.code);
    ask.failed();
    return;
  }
  draw(answer.reply, ask.page === 1);
}
