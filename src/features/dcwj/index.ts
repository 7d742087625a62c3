import { popToast } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { checkTip } from './dcwj.model.ts';

export {
  CHECK_PERMISSION_PATH,
  checkPermission,
  getSurveyById,
  SURVEY_BY_ID_PATH,
  type SurveyReply,
} from './dcwj.api.ts';
export { CHECK_TIPS, checkTip } from './dcwj.model.ts';

export const ANSWER_WINDOW = 'dcwj_answer_window';
export const ANSWER_PAGE = 'widget://html/module/iphone/common/dcwj/dcwj_answer_window.html';

/** Shows the toast of a permission refusal code. */
export function popCheckTip(page: Page, code: string): void {
  popToast(page, checkTip(String(code ?? '')));
}
