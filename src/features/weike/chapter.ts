import { popAlert } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { clientConfig, getStructureAsyncInfo } from './recorder.api.ts';
import type { StructureNode } from './recorder.model.ts';

/** How long after load the default chapter pair is asked for. */
export const DEFAULT_NODE_MS = 1000;

/** The chapter pair: [chapter, section], empty until known. */
export type CurrentNode = StructureNode[];

/** The children of a node, or an alert of the failure's status and message (never its headers). */
export async function childrenOf(page: Page, id: string): Promise<StructureNode[] | undefined> {
  const answer = await getStructureAsyncInfo(page, { scheme_id: clientConfig(page).scheme_id, id });
  if (answer.ok) return answer.nodes;
  popAlert(page, JSON.stringify({ status: answer.status, message: answer.error }));
  return undefined;
}

/** The first chapter below `grade_id` and its first section, 1000 ms after load. */
export function loadDefaultNode(page: Page, done: (pair: CurrentNode) => void): void {
  const timer = page.host.clock.setTimeout(() => {
    void (async () => {
      const chapters = await childrenOf(page, clientConfig(page).grade_id);
      const chapter = chapters?.[0];
      if (!chapter) return;
      const section = (await childrenOf(page, chapter.id))?.[0];
      if (section) done([chapter, section]);
    })();
  }, DEFAULT_NODE_MS);
  page.own(() => page.host.clock.clearTimeout(timer));
}

/** Reads a pair from an event or parameter; anything else is empty. */
export function readNode(value: JsonValue | undefined): CurrentNode {
  if (!Array.isArray(value) || value.length !== 2) return [];
  const pair: CurrentNode = [];
  for (const v of value) {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return [];
    pair.push({ id: String(v.id ?? ''), name: String(v.name ?? '') });
  }
  return pair;
}

/** Opens the chooser; the first `nodeSelected` after it is the new pair. */
export function chooseNode(page: Page, pair: CurrentNode, chosen: (pair: CurrentNode) => void): void {
  const stop = page.host.events.onAppEvent('nodeSelected', (extra) => {
    stop();
    const record = extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : {};
    const next = readNode(record.currentNode);
    if (next.length === 2) chosen(next);
  });
  page.host.windows.openFrame({
    name: 'selectedNod',
    url: 'html/weike/selectedNod',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: { currentNode: pair.map((n) => ({ id: n.id, name: n.name })) },
    bounces: false,
    allowEdit: false,
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
    scrollToTop: false,
    reload: true,
  });
}
