import type { OpenFrameOptions, OpenWinOptions } from '../host/index.ts';

/** Options of a plain window for tests: shown at once, no bounce; override what a test is about. */
export function winOptions(name: string, url: string, extra: Partial<OpenWinOptions> = {}): OpenWinOptions {
  return {
    name,
    url,
    pageParam: {},
    bounces: false,
    allowEdit: false,
    slidBackEnabled: false,
    scaleEnabled: false,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    delay: 0,
    reload: false,
    animation: { type: 'none', subType: 'from_right', duration: 0 },
    ...extra,
  };
}

/** Options of a plain frame covering the window. */
export function frameOptions(
  name: string,
  url: string,
  extra: Partial<OpenFrameOptions> = {},
): OpenFrameOptions {
  return {
    name,
    url,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: {},
    bounces: false,
    allowEdit: false,
    vScrollBarEnabled: true,
    hScrollBarEnabled: false,
    scrollToTop: true,
    reload: false,
    ...extra,
  };
}
