import { html, render } from 'lit-html';
import { addThemeLinks, commonSetTheme, getStorageText } from '../../core/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import type { Random } from './cards.ts';
import { answerWindow, refusalOf } from './questionnaire.model.ts';
import { trainingRequest } from './training.api.ts';
import { errCode, headerH, openTrainingWindow, trainingToast } from './training.ts';
import { loadListPage, setUpList, type TrainingList } from './training-list.ts';

export const QUESTIONNAIRE_LIST = 'j_wjdc_list';

/** A running questionnaire ("/yx/qnpaper/qnpaperCurrPage"). */
export interface Questionnaire {
  id: number;
  title: string;
  qa_num: number | string;
  start_time: string;
  end_time: string;
}

interface QuestionnaireState {
  list?: TrainingList<Questionnaire>;
}

type QuestionnairePage = Page<QuestionnaireState>;

function findNotice(page: QuestionnairePage, n: number): void {
  const list = page.state.list;
  if (!list) return;
  void loadListPage(page, list, n, {
    state: 1,
    is_pause: 0,
    curr_state: 1,
    person_id: getStorageText(page, 'person_id'),
  });
}

/** Asks the questionnaire's state, then the user's answer count, and opens the answer or the result. */
async function openNotice(
  page: QuestionnairePage,
  random: Random,
  id: CallArg,
  title: CallArg,
): Promise<void> {
  const query = (): [string, string][] => [['random', String(random())]];
  const state = await trainingRequest(page, 'qnpaper', 'qnpaperInfo', { id }, { query: query() });
  if (!state.ok) {
    errCode(page, state.code);
    return;
  }
  const refused = refusalOf(state.reply);
  if (refused) {
    trainingToast(page, refused);
    return;
  }
  const count = await trainingRequest(page, 'qnpaper', 'qnanswerNum', { qnpaper_id: id }, { query: query() });
  if (!count.ok) {
    errCode(page, count.code);
    return;
  }
  openTrainingWindow(page, answerWindow(count.reply), { wjdc_id: id, title, header_h: headerH(page) });
}

/** The training questionnaires running now for the user. */
export function wjdcFrame(random: Random = Math.random): PageDefinition<QuestionnaireState> {
  return definePage<QuestionnaireState>({
    ops: {
      fillNotice: (page) => findNotice(page, 1),
      openNotice: (page, id, title) => void openNotice(page, random, id, title),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      render(html`<ul class="training-list" id=${QUESTIONNAIRE_LIST}></ul>`, page.doc.body);
      page.state.list = setUpList<Questionnaire>(page, {
        id: QUESTIONNAIRE_LIST,
        group: 'qnpaper',
        operation: 'qnpaperCurrPage',
        offline: 'alert',
        placeholder: '暂无调查问卷',
        get: { random },
        card: (p, row) =>
          html`<li class="training-card training-questionnaire" data-id=${String(row.id)}
            @click=${() => void openNotice(p as QuestionnairePage, random, row.id, String(row.title ?? ''))}>
            <div>
              <p class="training-card-name">${String(row.title ?? '')}</p>
              <p class="training-card-line">${`问题数：${row.qa_num ?? ''}`}</p>
              <p class="training-card-line">${`有效时间 ：${row.start_time ?? ''}至${row.end_time ?? ''}`}</p>
            </div>
          </li>`,
      });
      findNotice(page, 1);
      page.own(
        page.host.events.onHostEvent(
          'scrolltobottom',
          () => findNotice(page, (page.state.list?.state.currentPage ?? 1) + 1),
          { threshold: 0 },
        ),
      );
    },
  });
}

export default wjdcFrame();
