/*
 * Lays out the recorder's screen from code, with the toolbar, whiteboard area and colour row, and
 * wires the whiteboard engine to the managers of these parts. `layToolbar` builds the elements
 * under fixed ids, and `start` then fetches them by those ids for the managers. Taps travel over
 * the bus that `startRecorder` returns, and the engine answers through the shell object given to
 * it. The order in `start` matters: elements first, then the bus, then the managers that use both.
 */
import { packageFileUrl } from '../../core/config/package-data.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { layBoard } from './board.ts';
import { startRecorder } from './main.ts';
import { openRecorderFrame, RecordManager } from './quend/RecordManager.ts';
import { ToolBarEventManager } from './quend/ToolBarEventManager.ts';
import {
  BackGroundManager,
  ColorPicker,
  PageManager,
  PenManager,
  RubberManager,
} from './quend/ToolPanels.ts';
import type { Weike } from './quend/Weike.ts';
import type { WeikeShell } from './quend/WeikeShell.ts';

/** The element ids every shell module reaches the screen by. */
export const ElementManager = {
  toolbar: 'tool-bar',
  pageContainer: 'page-container',
  uiContainer: 'ui-container',
  recordButton: 'record',
  recordTime: 'timeText',
  penAttr: 'pen-attr',
  penColorSelect: 'color-select',
  penSize: 'pen-size',
  colorPickerContainer: 'color-picker-container',
  colorPicker: 'color-picker',
  rubberSize: 'rubber-size',
  bkAttr: 'bk-attr',
  bkColorSelect: 'bk-color-select',
  pageNums: 'page-num-text',
} as const;

/**
 * Each name serves both as the block's CSS background and as its `data-color`, so it must be a
 * valid CSS colour.
 */
const COLORS = ['black', 'red', 'orange', 'yellow', 'green', 'blue', 'purple', 'white', 'gray', 'brown'];

/**
 * The style name does double duty: it is the button's class and the file name of its icon. The id
 * is given only where a button must be found by it.
 */
type Button = [kind: 'click-once' | 'checked', command: string, style: string, label: string, id?: string];
/**
 * The order sets the place: buttons fill two columns row by row, so inserting one shifts all that
 * follow.
 */
const COMMANDS: Button[] = [
  ['click-once', 'undo', 'undo', '撤销'],
  ['click-once', 'redo', 'redo', '重做'],
  ['checked', 'pen', 'pen', '画笔'],
  ['checked', 'rubber', 'rubber', '橡皮'],
  ['checked', 'selectPic', 'select-pic', '图片', 'selectedPic'],
  ['checked', 'setupBK', 'setup-bk', '背景'],
  ['click-once', 'insert', 'insert-resource', '插入'],
  ['click-once', 'clear', 'delete', '清屏'],
];

/**
 * The colour row's container lets presses through while the row itself takes them, so a press
 * beside the row reaches the board underneath. The `.attr` panels start hidden.
 */
const STYLE = `
body{margin:0;overflow:hidden;font-family:sans-serif;user-select:none;touch-action:none}
#tool-bar{position:absolute;left:0;top:0;bottom:0;background:#2b2f36;color:#fff}
#tool-bar .tb{position:absolute;box-sizing:border-box;display:flex;align-items:center;justify-content:center;border-radius:4px;background:#3c424b;font-size:12px}
#tool-bar .tb[class*="-press"],#tool-bar .tb[class*="-checked"]{background:#4caf50}
#record{border-radius:50%!important;background:#e53935!important}
#record.pause-record{background:#ff9800!important}
#timeText{position:absolute;left:0;width:100%;text-align:center;font-size:12px}
.attr{position:absolute;left:0;width:100%;display:none;background:#444}
.attr [data-size],.attr [data-type]{display:inline-block;margin:2px;padding:2px 4px;border-radius:10px;font-size:11px}
.size-circle-press,.bk-selected{background:#4caf50}
.swatch{display:inline-block;width:18px;height:18px;border:1px solid #fff;vertical-align:middle}
#color-picker-container{position:absolute;inset:0;display:none;background:rgba(0,0,0,.4);z-index:20;pointer-events:none}
#color-picker{position:absolute;display:flex;background:#fff;pointer-events:auto}
#color-picker [data-color]{flex:1;border:2px solid transparent}
#color-picker .color-block-selected{border-color:#4caf50}
@keyframes record-blink{from{opacity:1}to{opacity:0}}
#tool-bar .tb{flex-direction:column;gap:2px;color:#fff;line-height:1}
#tool-bar .tb::before{content:"";flex:none;width:60%;height:45%;background:currentColor;-webkit-mask:var(--tool-icon) center/contain no-repeat;mask:var(--tool-icon) center/contain no-repeat}
#record::before{height:60%!important}
@media (max-height:500px){#tool-bar .tb{font-size:0}#tool-bar .tb::before{height:65%}}
`;

/** The package folder of the toolbar's icons, one SVG mask per button style name. */
const TOOL_PICTURES = 'widget://res/yy/weike/tool/';

/** Gives each button its icon by its style name, and the record button its two looks. */
function toolIcons(page: Page, bar: HTMLElement): string {
  // Names an icon file in the package folder by style name, wrapped as a CSS `url()`.
  const url = (style: string) => `url("${packageFileUrl(page, `${TOOL_PICTURES}${style}.svg`)}")`;
  for (const b of bar.querySelectorAll<HTMLElement>('[data-style]'))
    b.style.setProperty('--tool-icon', url(b.dataset.style ?? ''));
  // The record button has no `data-style` and gets rules instead of an inline value: an inline
  // variable would outrank the `pause-record` class and the icon could not change with it.
  return `#record{--tool-icon:${url('record')}}#record.pause-record{--tool-icon:${url('pause-record')}}`;
}

/**
 * Text goes in as text, never as markup; an empty string adds no text node.
 */
function el(doc: Document, tag: string, props: Record<string, string> = {}, text = ''): HTMLElement {
  const e = doc.createElement(tag);
  for (const [k, v] of Object.entries(props)) e.setAttribute(k, v);
  if (text) e.textContent = text;
  return e;
}

/**
 * All four numbers are percentages of the parent, so the toolbar's layout scales with the screen.
 */
function place(e: HTMLElement, left: number, top: number, width: number, height: number): HTMLElement {
  Object.assign(e.style, { left: `${left}%`, top: `${top}%`, width: `${width}%`, height: `${height}%` });
  return e;
}

function toolButton(doc: Document, [kind, command, style, label, id]: Button): HTMLElement {
  const b = el(
    doc,
    'div',
    { class: `tb ${style}`, 'data-kind': kind, 'data-command': command, 'data-style': style },
    label,
  );
  if (id) b.id = id;
  return b;
}

/** The toolbar by regions of its height; sizes in parts of the toolbar. */
function layToolbar(doc: Document, bar: HTMLElement): void {
  bar.append(place(el(doc, 'div', { id: 'record', class: 'tb' }), 30, 1.5, 40, 8));
  bar.append(place(el(doc, 'div', { id: 'timeText' }, '00:00:00'), 0, 10.5, 100, 4));
  bar.append(place(toolButton(doc, ['click-once', 'quit', 'quit', '退出']), 5, 17, 90, 11));
  // Left is 5 or 55 by column, top is 30 plus 10 for each row plus 1. Index 3, the rubber, gets
  // left 55 and top 41. The fourth row ends at 61 + 8 = 69, just above the panels at 70; a ninth
  // command would run into them.
  COMMANDS.forEach((b, i) => {
    bar.append(place(toolButton(doc, b), i % 2 === 0 ? 5 : 55, 30 + Math.floor(i / 2) * 10 + 1, 40, 8));
  });
  // Builds one set of three sizes with "normal" marked, which is what the user sees before any
  // choice.
  const sizes = (id: string) => {
    const box = el(doc, 'div', { id });
    for (const [size, label] of [
      ['small', '细'],
      ['normal', '中'],
      ['big', '粗'],
    ]) {
      const c = el(doc, 'span', { 'data-size': size }, label);
      if (size === 'normal') c.className = 'size-circle-press';
      box.append(c);
    }
    return box;
  };
  // The pen, rubber and background panels all occupy the same strip from 70 to 80 percent, so no
  // two of them should be shown together.
  const pen = place(el(doc, 'div', { id: 'pen-attr', class: 'attr' }), 0, 70, 100, 10);
  const swatch = el(doc, 'span', { id: 'color-select', class: 'swatch' });
  swatch.style.background = 'black';
  pen.append(swatch, sizes('pen-size'));
  const rubber = place(el(doc, 'div', { id: 'rubber-size', class: 'attr' }), 0, 70, 100, 10);
  // Only the three choices are moved over; their wrapper is dropped, so the id "rubber-choices"
  // never reaches the page. Spreading copies the live child list before the move empties it.
  rubber.append(...sizes('rubber-choices').children);
  const bk = place(el(doc, 'div', { id: 'bk-attr', class: 'attr' }), 0, 70, 100, 10);
  const bkSwatch = el(doc, 'span', { id: 'bk-color-select', class: 'swatch' });
  bkSwatch.style.background = 'white';
  bk.append(
    bkSwatch,
    el(doc, 'span', { 'data-type': 'hengge' }, '横格'),
    el(doc, 'span', { 'data-type': 'wangge' }, '网格'),
  );
  bar.append(pen, rubber, bk);
  bar.append(place(toolButton(doc, ['click-once', 'addPage', 'add-page', '加页']), 5, 81, 40, 8));
  bar.append(place(toolButton(doc, ['click-once', 'removePage', 'remove-page', '删页']), 55, 81, 40, 8));
  bar.append(place(toolButton(doc, ['click-once', 'lastPage', 'last', '上页']), 2, 91, 25, 8));
  const count = place(el(doc, 'div', { id: 'page-num-text' }), 27, 91, 46, 8);
  // Appended to the inline style so that the percentages from `place` stay. The position is set
  // here because this element lacks the `tb` class that gives it to the buttons.
  count.style.cssText += ';position:absolute;text-align:center;line-height:2';
  bar.append(count);
  bar.append(place(toolButton(doc, ['click-once', 'nextPage', 'next', '下页']), 73, 91, 25, 8));
}

/**
 * The fields are optional because the state starts empty and is filled at the end of `start`.
 */
interface RecorderState {
  weike?: Weike;
  record?: RecordManager;
  toolbar?: ToolBarEventManager;
}

/** The micro-lecture recorder, in landscape: toolbar on the left, the whiteboard beside it. */
export default definePage<RecorderState>({
  state: () => ({}),
  start(page: Page<RecorderState>) {
    const { doc } = page;
    const win = page.host.device.facts();
    // A fifth of the height: a screen 1024 wide and 640 high gives a bar of 128 and leaves 896 for
    // the board.
    const barWidth = Math.round(win.winHeight / 5);
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.append(style);
    const bar = el(doc, 'div', { id: ElementManager.toolbar });
    bar.style.width = `${barWidth}px`;
    layToolbar(doc, bar);
    // The icons need the finished buttons, so their rules are added after the toolbar is laid.
    style.textContent += toolIcons(page, bar);
    const area = el(doc, 'div', { id: ElementManager.pageContainer });
    Object.assign(area.style, {
      position: 'absolute',
      left: `${barWidth}px`,
      top: '0',
      right: '0',
      bottom: '0',
    });
    const ui = el(doc, 'div', { id: ElementManager.uiContainer });
    // This layer lies over the board and must let touches through to it.
    Object.assign(ui.style, { position: 'absolute', left: `${barWidth}px`, top: '0', pointerEvents: 'none' });
    const overlay = el(doc, 'div', { id: ElementManager.colorPickerContainer });
    const row = el(doc, 'div', { id: ElementManager.colorPicker });
    for (const c of COLORS) {
      const block = el(doc, 'div', { 'data-color': c });
      block.style.background = c;
      row.append(block);
    }
    overlay.append(row);
    // Has to come before the lookups below, since `getElementById` finds only elements that are in
    // the document.
    doc.body.append(bar, area, ui, overlay);
    layBoard(doc, area, {
      player: false,
      width: Math.max(1, win.winWidth - barWidth),
      height: win.winHeight,
    });

    const byId = (id: string) => doc.getElementById(id) as HTMLElement;
    // The picker row sits beside the pen panel, measured while that panel is laid out.
    const pen = byId(ElementManager.penAttr);
    // The 70 and 10 repeat the pen panel's place in `layToolbar` and must change with it. At a
    // height of 640 the row starts at 448, is 64 high and 320 wide, which gives each of the ten
    // colours 32.
    const penTop = (win.winHeight * 70) / 100;
    const penHeight = (win.winHeight * 10) / 100;
    Object.assign(row.style, {
      left: `${barWidth + 3}px`,
      top: `${penTop}px`,
      height: `${penHeight}px`,
      width: `${penHeight * 5}px`,
    });

    // The shell's functions name `record`, `bk`, `pages` and `toolbar`, which are declared further
    // down because they need the bus from this very call. They are looked up only when a function
    // runs, so the engine must not call the shell before those constants are set; doing so would
    // throw.
    const { bus, weike } = startRecorder(page, {
      getTime: (answer) => record.getTime(answer),
      setBK: (choice) => bk.setBK(choice),
      setPages: (current, count) => pages.setPages(current, count),
      setPic: () => toolbar.setPic(),
    } satisfies WeikeShell);
    const record = new RecordManager(
      page,
      bus,
      byId(ElementManager.recordButton),
      byId(ElementManager.recordTime),
    );
    // The picker gets the recorder as well as the bus, since opening it pauses the voice. The pen
    // and background managers share this one picker.
    const picker = new ColorPicker(overlay, row, bus, record);
    new PenManager(pen, byId(ElementManager.penColorSelect), bus, picker);
    new RubberManager(byId(ElementManager.rubberSize), bus);
    const bk = new BackGroundManager(
      byId(ElementManager.bkAttr),
      byId(ElementManager.bkColorSelect),
      bus,
      picker,
    );
    const pages = new PageManager(byId(ElementManager.pageNums));
    // The frame is asked to open first, then the app is told of it.
    bus.addEventListener('insert', () => {
      openRecorderFrame(page, 'insert');
      page.host.events.sendAppEvent('insertFrameOpen');
    });
    const toolbar = new ToolBarEventManager(doc, bus);
    // The engine exists before the recorder does, so it is handed over here and not in the
    // constructor.
    record.setWeike(weike);
    // Kept in the page's state so that the running parts can be reached from outside `start`.
    page.state.weike = weike;
    page.state.record = record;
    page.state.toolbar = toolbar;
  },
});
