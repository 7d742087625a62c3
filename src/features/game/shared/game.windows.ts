import { commonExecScript, commonWindowShell, windowHeaderHeight } from '../../../core/index.ts';
import type { PageParams } from '../../../host/index.ts';
import { definePage, type Page } from '../../../runtime/index.ts';
import { DETAIL_RULES, feedTheme, type GameModule } from './game.model.ts';
import { headerHeight, itemName, names } from './game.pages.ts';

const LEVEL = 5;
const INIT_FIRST_PAGE = 'initData(1);';

/** The module's list window: a title bar over the list frame. */
export function indexWindow(module: GameModule) {
  return definePage({
    ops: { back: (page) => page.host.windows.closeWin() },
    start(page) {
      const n = names(page, module);
      commonWindowShell(page, {
        title: n.rules.title,
        frame: n.name('index_frame'),
        url: n.address('index_frame'),
        bounces: true,
        bgColor: '#f2f2f2',
        level: LEVEL,
      });
    },
  });
}

/** The opener's `header_h`, or this window's own header when it gave none. */
function frameTop(page: Page): number {
  return headerHeight(page.params) || windowHeaderHeight(page);
}

/** The detail frame's record: the item as the list handed it (the phone's without `create_time`). */
function detailRecord(page: Page, y: number, tablet: boolean): PageParams {
  const p = page.params;
  const record: PageParams = {
    header_h: y,
    name_base64: p.name_base64 ?? '',
    img_url: p.img_url ?? '',
    id: p.id ?? '',
    res_id: p.res_id ?? '',
  };
  if (tablet) record.create_time = p.create_time ?? '';
  return record;
}

/** The detail window: the item's detail frame at `header_h`; `back()` as the module and role have it. */
export function detailWindow(module: GameModule) {
  return definePage({
    ops: {
      back: (page) => {
        const n = names(page, module);
        const rules = DETAIL_RULES[module][n.role];
        const close = () => page.host.windows.closeWin();
        for (const step of rules.steps) {
          if (step === 'reload') {
            commonExecScript(page, n.name('index_window'), n.name('index_frame'), INIT_FIRST_PAGE, 1);
          } else if (rules.closeAfterMs > 0) {
            page.host.clock.setTimeout(close, rules.closeAfterMs);
          } else {
            close();
          }
        }
      },
    },
    start(page) {
      const n = names(page, module);
      const rules = DETAIL_RULES[module][n.role];
      const y = frameTop(page);
      commonWindowShell(page, {
        title: rules.title ? itemName(page.params) : n.rules.title,
        frame: n.name('detail_frame'),
        url: n.address('detail_frame'),
        bgColor: '#ffffff',
        level: LEVEL,
        theme: rules.theme,
        y,
        params: detailRecord(page, y, n.rules.tablet),
      });
    },
  });
}

/**
 * The class feed window of one item. The phone's hands its frame the item's `id`, from which the
 * frame loads the feed; the tablet's hands on `header_h` only.
 */
export function feedWindow(module: GameModule) {
  return definePage({
    ops: { back: (page) => page.host.windows.closeWin() },
    start(page) {
      const n = names(page, module);
      const y = frameTop(page);
      commonWindowShell(page, {
        title: itemName(page.params),
        frame: n.name('dt_frame'),
        url: n.address('dt_frame'),
        bounces: true,
        bgColor: '#ffffff',
        level: LEVEL,
        theme: feedTheme(module, n.role),
        y,
        params: n.rules.tablet ? { header_h: y } : { header_h: y, id: page.params.id ?? '' },
      });
    },
  });
}
