import { commonWindowShell } from '../../core/index.ts';
import type { PageParams } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { shellPlace } from './notice.model.ts';

export interface FrameWindow {
  title(page: Page): string;
  frame: string;
  bgColor: string;
  /** The frame's page parameters besides `header_h`. */
  params(page: Page): PageParams;
}

/** A window that is a header over one frame, whose back closes it and drops what the frame held. */
export function frameWindow(spec: FrameWindow) {
  return definePage({
    ops: {
      back: (page) => page.host.windows.closeWin(''),
    },
    start(page) {
      commonWindowShell(page, {
        ...shellPlace(page),
        title: spec.title(page),
        frame: spec.frame,
        url: `${spec.frame}.html`,
        bgColor: spec.bgColor,
        params: spec.params(page),
      });
    },
  });
}
