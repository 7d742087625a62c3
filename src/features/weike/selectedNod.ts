/*
 * Builds a two-column chooser and reports the chosen chapter and section as one `nodeSelected`
 * event. The pair in the page state starts from the `currentNode` parameter and decides which
 * entries are marked. Loading goes top down: the children of the configured `grade_id` fill the
 * left column, and the children of the marked chapter fill the right. One click listener on the
 * document serves both columns, so rows can be replaced without binding anything again.
 */
import { definePage, type Page } from '../../runtime/index.ts';
import { type CurrentNode, childrenOf, readNode } from './chapter.ts';
import { clientConfig } from './recorder.api.ts';
import type { StructureNode } from './recorder.model.ts';

const STYLE = `
html{font-size:10vh}body{margin:0;height:100vh;display:flex;background:rgba(0,0,0,.45);font-family:sans-serif}
#left,#right{flex:1;overflow:auto;background:#fff;margin:.3rem;border-radius:.1rem;font-size:.35rem}
.button{padding:.15rem .3rem;border-bottom:1px solid #eee}.button-selected{background:#4caf50;color:#fff}
`;

/** The chapter chooser: chapters on the left, the marked chapter's sections on the right. */
export default definePage<{ pair: CurrentNode }>({
  state: () => ({ pair: [] }),
  start(page: Page<{ pair: CurrentNode }>) {
    const { doc } = page;
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.append(style);
    page.state.pair = readNode(page.params.currentNode);
    const left = doc.createElement('div');
    left.id = 'left';
    const right = doc.createElement('div');
    right.id = 'right';
    doc.body.append(left, right);
    // Rebuilds a column from nothing; the node id goes into `data-id`, which the click listener
    // reads back together with the text.
    const list = (column: HTMLElement, nodes: StructureNode[], marked: string | undefined) => {
      column.replaceChildren();
      for (const n of nodes) {
        const b = doc.createElement('div');
        b.className = n.id === marked ? 'button button-selected' : 'button';
        b.dataset.id = n.id;
        b.textContent = n.name;
        column.append(b);
      }
    };
    const sections = async (chapter: string) => {
      const nodes = await childrenOf(page, chapter);
      if (nodes) list(right, nodes, page.state.pair[1]?.id);
    };
    void (async () => {
      // `clientConfig` also writes the lecture defaults to storage before reading, so an empty
      // `wk_knowledge_id` makes 6587 the root here.
      const chapters = await childrenOf(page, clientConfig(page).grade_id);
      if (!chapters) return;
      const chapter = page.state.pair[0]?.id;
      list(left, chapters, chapter);
      if (chapter) await sections(chapter);
    })();
    const close = () => page.host.windows.closeFrame('selectedNod');
    doc.addEventListener('click', (event) => {
      const b = (event.target as HTMLElement).closest<HTMLElement>('[data-id]');
      if (b && left.contains(b) && !b.classList.contains('button-selected')) {
        for (const c of left.children) c.classList.toggle('button-selected', c === b);
        // Only the chapter is replaced. The old section stays in the pair, and is marked again if
        // the new chapter's list contains its id.
        page.state.pair = [
          { id: b.dataset.id ?? '', name: b.textContent ?? '' },
          ...page.state.pair.slice(1),
        ];
        void sections(b.dataset.id ?? '');
        return;
      }
      // A section counts only with a chapter in the pair, since the event carries both, chapter
      // first.
      if (b && right.contains(b) && page.state.pair[0]) {
        const pair = [page.state.pair[0], { id: b.dataset.id ?? '', name: b.textContent ?? '' }];
        page.host.events.sendAppEvent('nodeSelected', {
          currentNode: pair.map((n) => ({ id: n.id, name: n.name })),
        });
      }
      // Reached by every click except one that changes the chapter: a section, the marked chapter
      // again or empty space all close the frame.
      close();
    });
  },
});
