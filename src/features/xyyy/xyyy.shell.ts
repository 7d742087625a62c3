import {
  commonCloseTjData,
  commonExecScript,
  commonOpenTjData,
  commonWindowShell,
  tjPageName,
  windowHeaderHeight,
} from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import { definePage, type Operation } from '../../runtime/index.ts';
import { levelOf, SHELLS, type ShellName, type ShellRule } from './xyyy.model.ts';

interface ShellState {
  /** The usage-statistics page it started and has not ended yet. */
  viewing?: string;
}

/**
 * A campus module's window from the shell table: the header, its content frame at the table's
 * place with the table's parameters, and the usage statistics where the table says so; `back()`
 * ends those exactly once and closes the window.
 */
export function campusShell(name: ShellName, ops: Record<string, Operation> = {}) {
  const rule: ShellRule = SHELLS[name];
  return definePage<ShellState>({
    state: () => ({}),
    ops: {
      ...ops,
      back: (page) => {
        const viewing = page.state.viewing;
        page.state.viewing = undefined;
        if (viewing) commonCloseTjData(page, viewing);
        page.host.windows.closeWin();
      },
    },
    start(page) {
      // Below the window's own header: a tablet tile hands on a height 50 smaller.
      const headerH = windowHeaderHeight(page);
      const level = levelOf(rule, page.address);
      const params: PageParams = { header_h: headerH };
      for (const key of rule.params) params[key] = page.params[key] ?? '';
      const mode = page.params.mode_name;
      commonWindowShell(page, {
        title: rule.titleFromMode && typeof mode === 'string' && mode ? mode : rule.title,
        frame: rule.frame,
        url: `${rule.frame}.html`,
        bgColor: rule.bgColor,
        ...(level === undefined ? { theme: false } : { level }),
        y: headerH + rule.below,
        params,
      });
      if (rule.statistics) {
        page.state.viewing = tjPageName(page);
        commonOpenTjData(page, page.state.viewing);
      }
    },
  });
}

/** The student attendance window's statistics button: "getTj()" in its frame. */
export const xskqOps: Record<string, Operation> = {
  getTj: (page) => commonExecScript(page, page.winName, 'xskq_index_frame', 'getTj()', 1),
};
