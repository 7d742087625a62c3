/*
 * Draws a two-level tree of sections and nodes and passes the tapped entry to the list frame
 * below. The start reads its context from `lobal_variable`, fetches the tree with it, marks the
 * entry in use and opens the section around it. The tree, the open sections and the active id live
 * in the page state, and a tap changes that state and then redraws the whole tree. A choice first
 * calls `setStructure` in the list frame and then has the picker's window close itself.
 */
import './daoxue.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  commonExecScript,
  commonSetTheme,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { getSectionAndStruc } from './daoxue.api.ts';
import { pageName, parseLobalVariable, variantOf } from './daoxue.model.ts';

export const NO_NODES = '暂无知识点';
export const TREE_FAILURE = '获取知识点信息失败，请稍候重试';
export const CLOSE_AFTER_CHOICE_MS = 100;

/** The homework home's picker, which hands the node to the homework list instead. */
export const HOMEWORK_PICKER = 'html/module/iphone/teacher/zuoyeJsJy/zouyeJsJy_zsd_frame';

/** The list frame under a picker that takes the node, and the script that closes the picker. */
function returnTarget(page: Page): { frame: string; close: string } {
  // The page's own address decides who receives the choice: the homework picker has a fixed target
  // frame, while any other address gets the index frame of its variant.
  if (page.address === HOMEWORK_PICKER) return { frame: 'zuoyeJsJy_index_frame', close: 'back();' };
  return { frame: pageName(variantOf(page.address), 'index_frame'), close: 'back()' };
}

interface TreeNode {
  structure_id: unknown;
  structure_name: unknown;
  /**
   * May be absent; it is then read as an empty list, and the section gets a dot in place of the
   * expander.
   */
  structure_list?: TreeNode[];
}

interface FrameState {
  sections: TreeNode[];
  /**
   * Positions in `sections`, not ids, so the set fits only the tree it was filled for.
   */
  open: Set<number>;
  active: string;
  /**
   * Stays false until a tree has arrived, which keeps the "no nodes" note from showing during the
   * load or after a failure.
   */
  loaded: boolean;
}

type P = Page<FrameState>;

/** Hands the node to the list frame under this picker, and 100 ms later closes the picker. */
function selectZsd(page: P, node: TreeNode): void {
  page.state.active = String(node.structure_id);
  draw(page);
  const target = returnTarget(page);
  // A numeric id is handed on as a number and any other as text: "12" becomes 12, "a12" stays
  // "a12".
  const id = Number(node.structure_id);
  commonExecScript(
    page,
    page.winName,
    target.frame,
    callText(
      'setStructure',
      Number.isFinite(id) ? id : String(node.structure_id),
      String(node.structure_name ?? ''),
    ),
    1,
  );
  page.host.clock.setTimeout(
    () => commonExecScript(page, page.winName, '', target.close, 0),
    CLOSE_AFTER_CHOICE_MS,
  );
}

function displayChild(page: P, index: number, event?: Event): void {
  // The expander lies inside the row whose click chooses the section. Without this, opening a
  // section would also choose it and close the picker.
  event?.stopPropagation();
  if (page.state.open.has(index)) page.state.open.delete(index);
  else page.state.open.add(index);
  draw(page);
}

function draw(page: P): void {
  const { sections, open, active, loaded } = page.state;
  // Ids are compared as text, so a number 12 from the tree matches an active "12".
  const mark = (node: TreeNode) => (String(node.structure_id) === active ? 'active' : '');
  render(
    loaded && sections.length === 0
      ? html`<div class="dx-empty" id="zsd_empty">${NO_NODES}</div>`
      : html`<ul id="zsd_tree">
          ${sections.map((section, i) => {
            const nodes = section.structure_list ?? [];
            return html`<li class="zsd-section">
              <div class=${`zsd-row ${mark(section)}`} data-id=${String(section.structure_id)}
                @click=${() => selectZsd(page, section)}>
                ${
                  nodes.length > 0
                    ? html`<span class=${`zsd-expander ${open.has(i) ? 'open' : ''}`}
                        @click=${(e: Event) => displayChild(page, i, e)}>${open.has(i) ? '−' : '+'}</span>`
                    : html`<span class="zsd-leaf">·</span>`
                }
                <span class="zsd-name">${String(section.structure_name ?? '')}</span>
              </div>
              <ul class="zsd-nodes" ?hidden=${!open.has(i)}>
                ${nodes.map(
                  (
                    node,
                  ) => html`<li class=${`zsd-row zsd-node ${mark(node)}`} data-id=${String(node.structure_id)}
                    @click=${() => selectZsd(page, node)}>${String(node.structure_name ?? '')}</li>`,
                )}
              </ul>
            </li>`;
          })}
        </ul>`,
    page.doc.body,
  );
}

async function start(page: P): Promise<void> {
  const ctx = parseLobalVariable(page.params.lobal_variable);
  page.state.active = String(ctx?.structure_id ?? '');
  // Without a context there is nothing to ask for, and the tree stays empty without a note.
  if (!ctx) return;
  showSelfProgress(page, '加载中...');
  const tree = await getSectionAndStruc(page, ctx);
  page.host.dialogs.hideProgress();
  if (!tree.ok) return popToast(page, TREE_FAILURE);
  // A reply whose list is not an array counts as an empty tree, so the note appears instead of an
  // error.
  const sections = Array.isArray(tree.data.section_list)
    ? (tree.data.section_list as unknown as TreeNode[])
    : [];
  page.state.sections = sections;
  page.state.loaded = true;
  // The section holding the node in use opens, so that the node shows.
  sections.forEach((section, i) => {
    // With "7" active and a node 7 in the third section, index 2 is opened. A section that is
    // itself active stays closed, since only its nodes are searched.
    if ((section.structure_list ?? []).some((n) => String(n.structure_id) === page.state.active))
      page.state.open.add(i);
  });
  draw(page);
}

/** The knowledge-point picker over a list window: sections and their nodes, either can be chosen. */
export default definePage<FrameState>({
  // Each call makes a new Set, so open sections are not carried over from one state to another.
  state: () => ({ sections: [], open: new Set(), active: '', loaded: false }),
  ops: {},
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    draw(page);
    void start(page);
  },
});
