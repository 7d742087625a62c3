import { type CallArg, definePage, type Page, type PageTable } from '../runtime/index.ts';

export interface ProbeState {
  /** Each operation run in the page, as `name(args...)`. */
  ran: string[];
}

/**
 * A page for toolkit tests: it offers a few operations and records each run, and a test drives
 * the toolkit against it.
 */
export const probePage = definePage<ProbeState>({
  state: () => ({ ran: [] }),
  start(page) {
    const title = page.doc.createElement('div');
    title.id = 'mTitle';
    page.doc.body.append(title);
  },
  ops: Object.fromEntries(
    [
      'back',
      'backIndex',
      'note',
      'reBackType',
      'initData',
      'doLogin',
      'common_openDocument.closeTxt',
      'saveResultRecord',
      'setIndexFramePraiseOrCommentNum',
    ].map((name) => [
      name,
      (page: Page<ProbeState>, ...args: CallArg[]) => {
        page.state.ran.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
      },
    ]),
  ),
});

/** The probe at any address a test needs. */
export function probePages(...addresses: string[]): PageTable {
  return Object.fromEntries(addresses.map((a) => [a, async () => ({ default: probePage })]));
}

export function ran(page: Page): string[] {
  return (page.state as ProbeState).ran;
}
