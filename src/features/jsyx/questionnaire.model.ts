import type { JsonRecord, JsonValue } from '../../host/index.ts';

const is = (value: JsonValue | undefined, n: number) => value === n || value === String(n);

/** The toast of a questionnaire that may not be opened, tested in this order; undefined when it may. */
export function refusalOf(state: JsonRecord): string | undefined {
  if (is(state.curr_state, 0)) return '问卷未开始';
  if (is(state.curr_state, 2)) return '问卷已结束';
  if (is(state.is_pause, 1)) return '问卷已暂停,请联系管理员！';
  if (is(state.is_delete, 1)) return '问卷已删除,请联系管理员！';
  return undefined;
}

/** No answer yet (`ans_num` present and not above 0): the answer window; otherwise the result. */
export function answerWindow(count: JsonRecord): 'show_dcwj_window' | 'show_dcwj_result_window' {
  const value = count.ans_num;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) && n <= 0 ? 'show_dcwj_window' : 'show_dcwj_result_window';
}
