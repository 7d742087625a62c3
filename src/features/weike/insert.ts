/*
 * Builds a tabbed panel in the page and shows the active tab's content in a separate frame laid
 * over that tab's list region. Page state holds the active tab and the chapter pair, while the
 * chosen source and the keyword live in the DOM. Tab touches, source and search buttons and the
 * chapter callback change one of these and then call openSubPage, which reads them and opens the
 * frame with new parameters. A local picture leaves as the app event RInserted, and LocalPicEnd
 * then closes the panel. The markup must be laid out before the listeners are attached, because
 * they look elements up by id.
 */
import type { CameraOptions, JsonValue } from '../../host/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { type CurrentNode, chooseNode, loadDefaultNode } from './chapter.ts';
import { KEYWORD_PROMPT } from './inserts.model.ts';

type TabCommand = 'question' | 'pic' | 'word' | 'ppt';

/** Each tab: its block, its list region and, for the file tabs, its sources and keyword. */
const TABS: Record<TabCommand, { label: string; block: string; region: string; files?: string }> = {
  question: { label: '试题', block: 'question-subpage', region: 'questionList' },
  pic: { label: '图片', block: 'img-subpage', region: 'img-list', files: 'pic' },
  word: { label: 'Word', block: 'word-subpage', region: 'word-list', files: 'word' },
  ppt: { label: 'PPT', block: 'ppt-subpage', region: 'ppt-list', files: 'ppt' },
};
/**
 * Left-to-right order of the tabs. layPanel gives each a quarter of the panel width, so its
 * divisor of 4 has to follow the length of this list.
 */
const TAB_ORDER: TabCommand[] = ['question', 'pic', 'word', 'ppt'];
/**
 * Serves as the initial state and also decides which tab gets the id defaultTab, so the
 * highlighted tab and the first frame agree.
 */
const DEFAULT_TAB: TabCommand = 'pic';
/**
 * The first entry is the preselected source: layPanel gives index 0 the id that start looks up to
 * mark it selected.
 */
const SOURCES: [command: string, label: string][] = [
  ['yunpan', '云盘'],
  ['my-ziyuanku', '我的资源库'],
  ['yun-ziyuanku', '云资源库'],
];

/** The local picture: one from the camera or the album, small, not kept in the album. */
export const LOCAL_PICTURE: Omit<CameraOptions, 'sourceType'> = {
  encodingType: 'jpg',
  quality: 50,
  allowEdit: true,
  saveToPhotoAlbum: false,
  targetWidth: 100,
  targetHeight: 100,
};

/**
 * The rem sizes depend on the root font that start sets. The two classes for a selected tab and a
 * selected source are more than looks, since the handlers find the current choice by them.
 */
const STYLE = `
body{margin:0;overflow:hidden;font-family:sans-serif;user-select:none}
#mask{position:absolute;inset:0;background:rgba(0,0,0,.45)}
#panel{position:absolute;background:#fff;border-radius:.1rem;overflow:hidden}
.tab{position:absolute;top:0;height:.8rem;line-height:.8rem;text-align:center;font-size:.35rem;background:#eee}
.select-button-checked{background:#4caf50;color:#fff}
.block{position:absolute;left:0;right:0;display:none}
.bar{position:absolute;left:.2rem;right:.2rem;height:.8rem;display:flex;align-items:center;gap:.15rem;font-size:.3rem}
.bar [data-command],.bar .button{padding:.08rem .2rem;border:1px solid #ccc;border-radius:.08rem}
.button-selected{background:#4caf50;color:#fff;border-color:#4caf50}
.bar input{width:3rem;font-size:.3rem}
.region{position:absolute;border:1px solid #ddd}
#selectedPicSRC{position:absolute;inset:0;display:none;background:rgba(0,0,0,.3)}
#selectedPicSRC [data-source]{position:absolute;left:35%;width:30%;height:.9rem;line-height:.9rem;text-align:center;background:#fff;font-size:.35rem}
`;

interface InsertState {
  tab: TabCommand;
  /**
   * Empty until a chapter is set; the second entry supplies the name shown beside the chapter
   * button.
   */
  pair: CurrentNode;
}

/**
 * Returns the same element so that calls can be nested in append. It sets offsets and size but not
 * the position property, which must come from a class or id in STYLE.
 */
function px(el: HTMLElement, left: number, top: number, width: number, height: number): HTMLElement {
  Object.assign(el.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
  return el;
}

function el(doc: Document, tag: string, attrs: Record<string, string> = {}, text = ''): HTMLElement {
  const e = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text) e.textContent = text;
  return e;
}

/** The panel's markup, laid out in pixels of a root font of a tenth of the page height. */
function layPanel(doc: Document, width: number, height: number): void {
  // Has to equal the root font size, so that pixel offsets here line up with rem sizes in STYLE. A
  // page 400 px high gives a rem of 40, a panel of 360 and a tab strip of 32.
  const rem = height / 10;
  const panel = px(el(doc, 'div', { id: 'panel' }), width * 0.05, height * 0.05, width * 0.9, height * 0.9);
  const pw = width * 0.9;
  const ph = height * 0.9;
  TAB_ORDER.forEach((command, i) => {
    const attrs: Record<string, string> = { class: 'tab', 'data-kind': 'tab', 'data-command': command };
    if (command === DEFAULT_TAB) attrs.id = 'defaultTab';
    panel.append(px(el(doc, 'div', attrs, TABS[command].label), (pw / 4) * i, 0, pw / 4, 0.8 * rem));
  });
  for (const command of TAB_ORDER) {
    const tab = TABS[command];
    const block = px(el(doc, 'div', { id: tab.block, class: 'block' }), 0, 0.8 * rem, pw, ph - 0.8 * rem);
    const bar = px(el(doc, 'div', { class: 'bar' }), 0.2 * rem, 0.1 * rem, pw - 0.4 * rem, 0.8 * rem);
    // The ids built from this prefix, such as pic-command, pickey and pic-search, are the ones
    // start and openSubPage look up, so they must change together.
    if (tab.files) {
      const f = tab.files;
      const group = el(doc, 'div', { id: `${f}-command`, class: 'sources' });
      group.style.display = 'flex';
      group.style.gap = '.1rem';
      SOURCES.forEach(([source, label], i) => {
        const attrs: Record<string, string> = { 'data-command': source };
        if (i === 0) attrs.id = `default-${f}-command`;
        group.append(el(doc, 'span', attrs, label));
      });
      const key = el(doc, 'input', { id: `${f}key`, type: 'text' }) as HTMLInputElement;
      key.placeholder = KEYWORD_PROMPT;
      bar.append(group, key, el(doc, 'span', { id: `${f}-search`, class: 'button' }, '搜索'));
      if (f === 'pic') bar.append(el(doc, 'span', { id: 'localpic', class: 'button' }, '本地图片'));
    } else {
      bar.append(
        el(doc, 'span', {}, '当前章节：'),
        el(doc, 'span', { id: 'showNode' }),
        el(doc, 'span', { id: 'selectNod', class: 'button' }, '选择章节'),
      );
    }
    block.append(bar);
    // The bar ends at 0.9 rem, so the region starts at 1 rem. At a page height of 400 px it runs
    // from 40 to 320 inside a block 328 high, which leaves 8 px below.
    block.append(
      px(el(doc, 'div', { id: tab.region, class: 'region' }), 0.2 * rem, rem, pw - 0.4 * rem, ph - 2 * rem),
    );
    panel.append(block);
  }
  const chooser = el(doc, 'div', { id: 'selectedPicSRC' });
  [
    ['camera', '拍照'],
    ['album', '从相册选择'],
  ].forEach(([source, label], i) => {
    const choice = el(doc, 'div', { 'data-source': source }, label);
    choice.style.top = `${ph * 0.3 + i * 1.1 * rem}px`;
    chooser.append(choice);
  });
  panel.append(chooser);
  doc.body.append(el(doc, 'div', { id: 'mask' }), panel);
}

/**
 * The insert panel over the recorder: tabs of questions, pictures, Word and PPT, each with its
 * picker frame over its list region, the chapter pair of the questions, and the local picture.
 */
export default definePage<InsertState>({
  state: () => ({ tab: DEFAULT_TAB, pair: [] }),
  start(page: Page<InsertState>) {
    const { doc } = page;
    const facts = page.host.device.facts();
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.append(style);
    doc.documentElement.style.fontSize = `${facts.winHeight / 10}px`;
    layPanel(doc, facts.winWidth, facts.winHeight);
    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    const { windows, events } = page.host;

    // The block is displayed before its region is measured, because an undisplayed element has a
    // rectangle of zeros. Calling this again for the active tab is how a new source, keyword or
    // chapter reaches the frame; page.state.tab is left to the caller.
    const openSubPage = (command: TabCommand) => {
      const tab = TABS[command];
      byId(tab.block).style.display = 'block';
      const r = byId(tab.region).getBoundingClientRect();
      const extra: JsonValue = tab.files
        ? {
            from:
              doc.querySelector(`#${tab.files}-command .button-selected`)?.getAttribute('data-command') ?? '',
            key: (byId(`${tab.files}key`) as HTMLInputElement).value,
          }
        : { currentNode: page.state.pair.map((n) => ({ id: n.id, name: n.name })) };
      // The rectangle is one pixel smaller on each side, which keeps the region's border visible:
      // 600 by 280 at (40, 72) becomes 598 by 278 at (41, 73).
      windows.openFrame({
        name: command,
        url: `html/weike/${command}`,
        rect: { x: r.left + 1, y: r.top + 1, w: r.width - 2, h: r.height - 2 },
        pageParam: { fontSize: facts.winHeight / 10, extra },
        bounces: false,
        allowEdit: false,
        vScrollBarEnabled: true,
        hScrollBarEnabled: false,
        scrollToTop: false,
        reload: true,
      });
    };
    const closeSubPage = (command: string) => {
      windows.closeFrame(command);
      if (command in TABS) byId(TABS[command as TabCommand].block).style.display = 'none';
    };
    // Stores the pair before opening the frame, since the question tab's parameters are read from
    // state. It opens whichever tab is active, and a pair without a second entry clears the label.
    const setCurrentNode = (pair: CurrentNode) => {
      page.state.pair = pair;
      byId('showNode').textContent = pair[1]?.name ?? '';
      openSubPage(page.state.tab);
    };
    const closeAll = () => {
      windows.closeFrame(page.state.tab);
      windows.closeFrame('insert');
    };

    byId('defaultTab').classList.add('select-button-checked');
    for (const f of ['pic', 'word', 'ppt']) byId(`default-${f}-command`).classList.add('button-selected');

    doc.addEventListener(
      'touchstart',
      (event) => {
        const target = event.target as Element;
        if (target.id === 'mask') {
          closeAll();
          return;
        }
        if (target.closest('#selectNod')) {
          chooseNode(page, page.state.pair, setCurrentNode);
          return;
        }
        const tab = target.closest<HTMLElement>('[data-kind="tab"]');
        const command = tab?.dataset.command as TabCommand | undefined;
        if (!tab || !command || command === page.state.tab) return;
        // The old tab is closed while page.state.tab still names it; assigning the new command
        // first would close the wrong frame and leave the old block displayed.
        doc.querySelector('.select-button-checked')?.classList.remove('select-button-checked');
        closeSubPage(page.state.tab);
        page.state.tab = command;
        tab.classList.add('select-button-checked');
        openSubPage(command);
      },
      { passive: true },
    );

    for (const f of ['pic', 'word', 'ppt'] as const) {
      const key = byId(`${f}key`) as HTMLInputElement;
      byId(`${f}-command`).addEventListener('click', (event) => {
        const button = (event.target as Element).closest<HTMLElement>('[data-command]');
        if (!button || button.classList.contains('button-selected')) return;
        // Cleared before openSubPage reads the input, so a change of source starts without the
        // previous keyword.
        key.value = '';
        byId(`${f}-command`).querySelector('.button-selected')?.classList.remove('button-selected');
        button.classList.add('button-selected');
        openSubPage(f);
      });
      byId(`${f}-search`).addEventListener('click', () => openSubPage(f));
    }

    const chooser = byId('selectedPicSRC');
    byId('localpic').addEventListener('click', () => {
      closeSubPage('pic');
      // closeSubPage hides the block along with the frame, so the block is displayed again to stay
      // visible behind the chooser.
      byId(TABS.pic.block).style.display = 'block';
      chooser.style.display = 'block';
    });
    // A tap beside the two choices yields no source, which cancels the chooser and brings the
    // picture frame back.
    chooser.addEventListener('click', (event) => {
      chooser.style.display = 'none';
      const choice = (event.target as Element).closest<HTMLElement>('[data-source]');
      const source = choice?.dataset.source;
      if (source !== 'camera' && source !== 'album') {
        openSubPage('pic');
        return;
      }
      page.host.camera.getPicture({ ...LOCAL_PICTURE, sourceType: source }, (result) => {
        // The picture is announced before LocalPicEnd, whose handler closes the panel. A failed
        // result skips the first event but still closes.
        if (result.ok) events.sendAppEvent('RInserted', { type: 'pic', url: result.path });
        events.sendAppEvent('LocalPicEnd');
      });
    });

    page.own(events.onAppEvent('insertFrameOpen', () => openSubPage(page.state.tab)));
    page.own(events.onAppEvent('LocalPicEnd', closeAll));
    // Comes last because setCurrentNode opens a frame, which needs the default source already
    // marked and the markup in place.
    loadDefaultNode(page, setCurrentNode);
  },
});
