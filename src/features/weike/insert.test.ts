/*
 * Drives the insert panel and its picker frames in a test harness against a test server.
 * `openInsert` opens the whole panel over a window with the recorder's name, while `openPicker`
 * opens a single picker with parameters of the test's choosing. The tests touch or click, settle,
 * and then check three things: the app events sent, the frames left open and the requests logged.
 * `RInserted` carries what was picked, and `LocalPicEnd` goes with the closing of the panel, so
 * most tests look at one or both.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOUD_DISK_PATH,
  CLOUD_LIBRARY_PATH,
  MY_LIBRARY_PATH,
  PAGE_IMAGES_PATH,
  QUESTIONS_PATH,
  ROOT_FOLDER_PATH,
  rootFolderOf,
  WEIKE_RESOURCES,
} from '../../../testserver/index.ts';
import { encodeBase64 } from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { frameOptions, winOptions } from '../../testing/window-options.ts';
import { weikePages } from './index.ts';
import { LOCAL_PICTURE } from './insert.ts';
import { KEYWORD_PROMPT } from './inserts.model.ts';

const run = usePageRun();

const WIN = 'weike_index_window';
/**
 * An empty page to lie under the panel, so that requests and events come only from the frames
 * under test.
 */
const blank = async () => ({ default: definePage({}) });

/** A signed-in teacher's recorder window with the insert panel opened over it. */
async function openInsert() {
  run.server.log.clear();
  run.harness = new Harness(
    { ...weikePages, 'test/home': blank, 'html/test/list': blank },
    { width: 1024, height: 640 },
    { platformBase: run.server.base },
  );
  signIn(run.harness.host, run.server, 'teacher01');
  await run.harness.host.open('test/home');
  // The window needs the recorder's name, as the frames are opened in it and looked up by it, but
  // its content is the blank page.
  run.harness.page('root').host.windows.openWin(winOptions(WIN, 'html/test/list'));
  await run.harness.host.settle();
  run.harness.page(WIN).host.windows.openFrame(frameOptions('insert', 'html/weike/insert'));
  await run.harness.host.settle();
  // The default chapter pair is asked for 1000 ms after load. The settle before this lets the
  // frame load and set that timer; the one after it lets the chapter and section requests finish.
  await run.harness.host.advance(1000);
  await run.harness.host.settle();
  return run.harness.host.doc(WIN, 'insert');
}

/** A picker frame on its own, as the panel opens it. */
async function openPicker(name: string, extra: JsonValue) {
  run.server.log.clear();
  run.harness = new Harness(
    { ...weikePages, 'test/home': blank, 'html/test/list': blank },
    { width: 1024, height: 640 },
    { platformBase: run.server.base },
  );
  // `host` keeps the port but drops the scheme, so the stored value is no full address.
  signIn(run.harness.host, run.server, 'teacher01', { BASE_SERVER_IP: new URL(run.server.base).host });
  await run.harness.host.open('test/home');
  run.harness.page('root').host.windows.openWin(winOptions(WIN, 'html/test/list'));
  await run.harness.host.settle();
  // `extra` is what the panel would pass: a source and keyword for the resource pickers, a chapter
  // pair for the questions. The font size of 64 comes back in the question test's zoom.
  run.harness.page(WIN).host.windows.openFrame({
    ...frameOptions(name, `html/weike/${name}`),
    pageParam: { fontSize: 64, extra },
  });
  await run.harness.host.settle();
  return run.harness.host.doc(WIN, name);
}

/**
 * The event is built from the frame's own window, to which the target element belongs. It bubbles,
 * so a listener on a parent element hears it too.
 */
function touch(doc: Document, selector: string) {
  const el = doc.querySelector(selector);
  // Fails at once on a wrong selector; otherwise a test that expects nothing to happen would pass
  // without touching anything.
  if (!el) throw new Error(`no ${selector}`);
  const win = doc.defaultView as Window & typeof globalThis;
  el.dispatchEvent(new win.Event('touchstart', { bubbles: true, cancelable: true }));
}

function click(doc: Document, selector: string | Element) {
  const el = typeof selector === 'string' ? doc.querySelector(selector) : selector;
  if (!el) throw new Error(`no ${String(selector)}`);
  (el as HTMLElement).click();
}

const frames = () => run.harness.host.window(WIN)!.frames.map((f) => f.name);
const sent = (name: string) => run.harness.host.sentEvents.filter((e) => e.name === name).map((e) => e.extra);
const tiles = (doc: Document) => [...doc.querySelectorAll('.tile')] as HTMLElement[];
/**
 * Kept in seed order, because a test below finds a tile's picture by its position here.
 */
const pictures = WEIKE_RESOURCES.filter((r) => r.kind === 'pic');
/**
 * Files lie in a folder named by the first two characters of their id: "ab12" gives "ab/ab12.png".
 */
const fileUrl = (id: string, ext = 'png') =>
  `${run.server.base}/html/down/Material/${id.slice(0, 2)}/${id}.${ext}`;
const bottom = (frame: string) => run.harness.host.fire('scrolltobottom', { win: WIN, frame });

describe('the insert panel', () => {
  it('opens the default tab over its list region, inset by 1 px, once the chapter pair has loaded', async () => {
    const doc = await openInsert();
    expect(doc.getElementById('showNode')!.textContent).toBe('1.1 正数和负数');
    expect(doc.getElementById('defaultTab')!.classList.contains('select-button-checked')).toBe(true);
    const region = doc.getElementById('img-list')!.getBoundingClientRect();
    const pic = run.harness.host.frame(WIN, 'pic')!;
    // One pixel is left free on each side, so the width and height shrink by two: a region 300
    // wide gives a frame 298 wide.
    expect(pic.rect).toEqual({
      x: region.left + 1,
      y: region.top + 1,
      w: region.width - 2,
      h: region.height - 2,
    });
    expect(pic.params).toEqual({ fontSize: 64, extra: { from: 'yunpan', key: '' } });
    // The prompt is the field's hint, never its text.
    const key = doc.getElementById('pickey') as HTMLInputElement;
    // Were the prompt the field's value, it would be sent to the picker as a keyword.
    expect([key.value, key.placeholder]).toEqual(['', KEYWORD_PROMPT]);
    expect(pic.options.reload).toBe(true);
  });

  it('leaves the current tab alone when touched again, and swaps frames on another tab', async () => {
    const doc = await openInsert();
    // The page object is kept for comparison by identity; a reloaded frame would have a new one.
    const before = run.harness.page(WIN, 'pic');
    touch(doc, '[data-command="pic"]');
    await run.harness.host.settle();
    expect(run.harness.page(WIN, 'pic')).toBe(before);
    touch(doc, '[data-command="question"]');
    await run.harness.host.settle();
    // The picture picker is gone from the list: a tab change closes the old picker as well as
    // opening the new one.
    expect(frames()).toEqual(['insert', 'question']);
    // The question picker works from the chapter pair, so it gets that in place of a source and
    // keyword.
    expect(run.harness.host.frame(WIN, 'question')!.params.extra).toEqual({
      currentNode: [
        { id: '7001', name: '第一章 有理数' },
        { id: '7101', name: '1.1 正数和负数' },
      ],
    });
    expect(doc.getElementById('img-subpage')!.style.display).toBe('none');
  });

  it('empties the keyword on a new source, and searches with what was typed', async () => {
    const doc = await openInsert();
    const key = doc.getElementById('pickey') as HTMLInputElement;
    key.value = '图片';
    click(doc, '#pic-search');
    await run.harness.host.settle();
    // The typed keyword goes with the source already selected.
    expect(run.harness.host.frame(WIN, 'pic')!.params.extra).toEqual({ from: 'yunpan', key: '图片' });
    click(doc, '#pic-command [data-command="my-ziyuanku"]');
    await run.harness.host.settle();
    expect(key.value).toBe('');
    // The keyword typed for the former source is not carried over to the new one.
    expect(run.harness.host.frame(WIN, 'pic')!.params.extra).toEqual({ from: 'my-ziyuanku', key: '' });
    expect(doc.querySelector('#pic-command .button-selected')!.getAttribute('data-command')).toBe(
      'my-ziyuanku',
    );
  });

  it('reloads the current picker with a section chosen in the chooser, which marks the pair it was given', async () => {
    const doc = await openInsert();
    const before = run.harness.page(WIN, 'pic');
    touch(doc, '#selectNod');
    await run.harness.host.settle();
    const chooser = run.harness.host.doc(WIN, 'selectedNod');
    // The chooser marks both entries from the pair it was given when it opened.
    expect([...chooser.querySelectorAll('.button-selected')].map((b) => b.textContent)).toEqual([
      '第一章 有理数',
      '1.1 正数和负数',
    ]);
    // The marked chapter closes the chooser and changes nothing.
    click(chooser, '#left .button-selected');
    await run.harness.host.settle();
    expect(frames()).not.toContain('selectedNod');
    touch(doc, '#selectNod');
    await run.harness.host.settle();
    // The first chooser was closed, so the reopened one has a new document and has to be fetched
    // again.
    const again = run.harness.host.doc(WIN, 'selectedNod');
    click(again, '#left [data-id="7002"]');
    // The chosen chapter's sections have to arrive before one of them can be clicked.
    await run.harness.host.settle();
    click(again, '#right [data-id="7202"]');
    await run.harness.host.settle();
    expect(doc.getElementById('showNode')!.textContent).toBe('2.2 整式的加减');
    // A different page object shows that the picker was loaded again, not merely left in place
    // under a new title.
    expect(run.harness.page(WIN, 'pic')).not.toBe(before);
    // Closing the chooser by its marked chapter sent no event; the single one comes from the
    // second visit.
    expect(sent('nodeSelected')).toHaveLength(1);
  });

  it.each<[string, 'camera' | 'album', object | 'cancel', boolean]>([
    ['a photo from the camera', 'camera', { name: 'shot.png', data: 'png' }, true],
    ['a picture from the album', 'album', { name: 'album.png', data: 'png' }, true],
    ['a cancelled camera', 'camera', 'cancel', false],
  ])('inserts %s, then closes itself and its picker', async (_what, source, photo, inserted) => {
    const doc = await openInsert();
    // The outcome is set up before the click, so the camera or album has its answer ready once it
    // is opened.
    run.harness.host.media.capture.photo(photo as never);
    click(doc, '#localpic');
    await run.harness.host.settle();
    // Asking for a local picture closes the picker first; the panel stays to offer the two
    // sources.
    expect(frames()).toEqual(['insert']);
    click(doc, `#selectedPicSRC [data-source="${source}"]`);
    await run.harness.host.settle();
    // Comparing the whole array also shows that the camera was opened just once.
    expect(run.harness.host.media.capture.cameraOpened.map((c) => c.options)).toEqual([
      { ...LOCAL_PICTURE, sourceType: source },
    ]);
    // Chapter events are left out so that the comparison shows only the order of the insert
    // events.
    const events = run.harness.host.sentEvents.map((e) => e.name).filter((n) => n !== 'nodeSelected');
    // The end event follows in every case, and a picture is announced before it. After a cancel it
    // comes alone.
    expect(events).toEqual(inserted ? ['RInserted', 'LocalPicEnd'] : ['LocalPicEnd']);
    if (inserted)
      expect(sent('RInserted')[0]).toMatchObject({ type: 'pic', url: expect.stringMatching(/^fs:\/\//) });
    expect(frames()).toEqual([]);
  });

  it('closes with its picker at a touch on the mask, and stays open after a document insert', async () => {
    const doc = await openInsert();
    // A document insert is imitated by sending its event directly; unlike a picture, it must leave
    // both frames open.
    run.harness.page(WIN, 'insert').host.events.sendAppEvent('RInserted', { type: 'ppt', imgs: [] });
    await run.harness.host.settle();
    expect(frames()).toEqual(['insert', 'pic']);
    touch(doc, '#mask');
    await run.harness.host.settle();
    expect(frames()).toEqual([]);
  });
});

describe('the picture, PPT and Word pickers', () => {
  // The columns are picker, source, keyword, the path expected and the query fields that matter.
  // The prompt used as a keyword stands for no search. Both library sources expect the keyword as
  // Base64 with each plus sign written as %2B, while the cloud disk expects it as plain text.
  it.each<[string, string, string, string, Record<string, string>]>([
    ['pic', 'yunpan', KEYWORD_PROMPT, CLOUD_DISK_PATH, { mediatype: '1', pageSize: '21', sort_num: '2' }],
    ['word', 'yunpan', '课堂', CLOUD_DISK_PATH, { mediatype: '5', ext: 'doc', keyword: '课堂' }],
    ['ppt', 'my-ziyuanku', KEYWORD_PROMPT, MY_LIBRARY_PATH, { bType: '0', ext: 'ppt', subjectId: '2' }],
    [
      'word',
      'my-ziyuanku',
      '课堂',
      MY_LIBRARY_PATH,
      { ext: 'doc', keyword: encodeBase64('课堂').replaceAll('+', '%2B') },
    ],
    ['pic', 'yun-ziyuanku', '图片', CLOUD_LIBRARY_PATH, { view: '0', rtype: '1', keyword: '5Zu%2B54mH' }],
  ])('%s from %s with the keyword "%s" asks %s', async (kind, from, key, path, fields) => {
    const doc = await openPicker(kind, { from, key });
    const asked = run.server.log.last(path)!;
    // Only the listed fields are compared; others in the query are ignored.
    expect(asked.query).toMatchObject({ pageNumber: '1', ...fields });
    // The prompt passed as a keyword must be left out altogether, not sent as an empty value.
    if (key === KEYWORD_PROMPT) expect(asked.query).not.toHaveProperty('keyword');
    if (from === 'yunpan') {
      // The cloud disk lists by folder, so the root folder has to be asked for before anything
      // else; its id then becomes `structureId`.
      expect(run.server.log.entries().map((e) => e.path)[0]).toBe(ROOT_FOLDER_PATH);
      expect(asked.query.structureId).toBe(String(rootFolderOf(50001)));
    }
    expect(tiles(doc).length).toBeGreaterThan(0);
  });

  it('lays 21 tiles in seven rows, the next page at the bottom, and nothing past the last page', async () => {
    const doc = await openPicker('pic', { from: 'yunpan', key: '' });
    // Three tiles make a row: 21 / 3 = 7.
    expect([tiles(doc).length, doc.querySelectorAll('.row').length]).toEqual([21, 7]);
    bottom('pic');
    await run.harness.host.settle();
    bottom('pic');
    await run.harness.host.settle();
    // Pages of 21, 21 and 3 add up to 45 tiles, which fill 15 rows.
    expect([tiles(doc).length, doc.querySelectorAll('.row').length]).toEqual([45, 15]);
    bottom('pic');
    await run.harness.host.settle();
    // The last scroll adds no request, because page 3 was the final one.
    expect(run.server.log.find(CLOUD_DISK_PATH).map((e) => e.query.pageNumber)).toEqual(['1', '2', '3']);
  });

  it("inserts each tile's own picture when two bottoms come before a reply", async () => {
    const doc = await openPicker('pic', { from: 'yunpan', key: '' });
    // Only the next listing, page 2, is held up for 300 ms, so page 3 overtakes it.
    run.server.faults.set({ path: CLOUD_DISK_PATH, kind: 'timeout', ms: 300, times: 1 });
    // There is no settle between the two, so page 3 is asked for while page 2 is still out.
    bottom('pic');
    bottom('pic');
    await run.harness.host.settle();
    const all = tiles(doc);
    expect(all).toHaveLength(45);
    // Page 3 came first: its tiles follow page 1's on screen.
    click(doc, all[21]);
    // On screen, page 1 fills tiles 0 to 20, page 3 tiles 21 to 23 and page 2 tiles 24 to 44. Tile
    // 21 is therefore picture 42, and tile 44 is the last of page 2, picture 21 + 20 = 41.
    click(doc, all[44]);
    await run.harness.host.settle();
    expect(sent('RInserted')).toEqual([
      { type: 'pic', url: fileUrl(pictures[42].file_id) },
      { type: 'pic', url: fileUrl(pictures[41].file_id) },
    ]);
    // Each insert sends its own end event.
    expect(sent('LocalPicEnd')).toHaveLength(2);
  });

  it.each<[string, () => void, number, boolean]>([
    [
      'a failed second page',
      () => run.server.faults.set({ path: CLOUD_DISK_PATH, kind: 'status', status: 500 }),
      21,
      true,
    ],
    [
      'a refused second page',
      () => run.server.faults.set({ path: CLOUD_DISK_PATH, kind: 'refuse', info: 'x' }),
      21,
      true,
    ],
    ['an empty third page', () => undefined, 45, true],
  ])('shows "tip" below the tiles after %s', async (_what, fault, count) => {
    const doc = await openPicker('pic', { from: 'yunpan', key: '' });
    // Applied after page 1 has loaded, so that there are tiles for "tip" to appear below.
    fault();
    bottom('pic');
    await run.harness.host.settle();
    if (count === 45) {
      bottom('pic');
      await run.harness.host.settle();
      // The seed's pictures end with page 3, and the picker would ask for nothing more. Raising
      // the total to 4 makes it request a further page, which comes back empty.
      (run.harness.page(WIN, 'pic').state as { totalPages: number }).totalPages = 4;
      bottom('pic');
      await run.harness.host.settle();
    }
    expect(tiles(doc)).toHaveLength(count);
    expect(doc.getElementById('tip')!.style.display).toBe('block');
    // "tip" directly follows the element that holds the tiles, so showing it does not displace
    // them.
    expect(doc.getElementById('tip')!.previousElementSibling!.id).toBe('imag-parent');
  });

  it('shows neither tiles nor "tip" when the root folder cannot be had', async () => {
    // Set before the picker opens, since the root folder is asked for as it starts.
    run.server.faults.set({ path: ROOT_FOLDER_PATH, kind: 'status', status: 500 });
    const doc = await openPicker('pic', { from: 'yunpan', key: '' });
    // An empty `display` means the style was never set; a failed listing would have made it
    // 'block'.
    expect([tiles(doc).length, doc.getElementById('tip')!.style.display]).toEqual([0, '']);
    // Without a folder id there is nothing to list by, so the listing is not even tried.
    expect(run.server.log.find(CLOUD_DISK_PATH)).toEqual([]);
  });

  it('sends the page images of a PPT in page order, titles as text, and stays open', async () => {
    const doc = await openPicker('ppt', { from: 'yunpan', key: '' });
    expect(tiles(doc).map((t) => t.querySelector('.title')!.textContent)).toEqual([
      '有理数复习',
      '整式的加减',
    ]);
    click(doc, tiles(doc)[1]);
    await run.harness.host.settle();
    const ppt = WEIKE_RESOURCES.find((r) => r.resource_title === '整式的加减')!;
    // The page images are asked for by the file's own extension, pptx, although the listing
    // filters by ppt.
    expect(run.server.log.last(PAGE_IMAGES_PATH)!.query).toMatchObject({ file_id: ppt.file_id, ext: 'pptx' });
    // The five pages are numbered from 1, and the order of the array is the order of the pages.
    expect(sent('RInserted')).toEqual([
      {
        type: 'ppt',
        imgs: [1, 2, 3, 4, 5].map(
          (n) => `${run.server.base}/html/down/wkpics/${ppt.file_id.slice(0, 2)}/${ppt.file_id}_${n}.png`,
        ),
      },
    ]);
    // With no end event the panel has no reason to close, so more documents can be inserted.
    expect(sent('LocalPicEnd')).toEqual([]);
  });

  it('sends nothing and says nothing when the page images cannot be had', async () => {
    const doc = await openPicker('word', { from: 'my-ziyuanku', key: '' });
    // The listing has already succeeded, so the failure hits only the request made by the click.
    run.server.faults.set({ path: PAGE_IMAGES_PATH, kind: 'status', status: 500 });
    click(doc, tiles(doc)[0]);
    await run.harness.host.settle();
    // The failure is silent: no insert event and no dialog.
    expect([sent('RInserted'), run.harness.host.openDialogs()]).toEqual([[], []]);
  });
});

describe('the question picker', () => {
  const pair = [
    { id: '7001', name: '第一章 有理数' },
    { id: '7101', name: '1.1 正数和负数' },
  ];

  it('lists ten a page of the section, skipping those without markup, and inserts by position', async () => {
    const doc = await openPicker('question', { currentNode: pair });
    // `nid` is the id of the section, the second entry of the pair, not that of the chapter.
    expect(run.server.log.last(QUESTIONS_PATH)!.query).toMatchObject({
      scheme_id: '205',
      nid: '7101',
      cnode: '1',
      pageNumber: '1',
      pageSize: '10',
    });
    // Ten questions were asked for, but one has no markup and gets no insert button.
    expect(doc.querySelectorAll('#questionList .insert')).toHaveLength(9);
    bottom('question');
    await run.harness.host.settle();
    bottom('question');
    await run.harness.host.settle();
    // The second scroll asks for nothing, as two pages hold the whole section.
    expect(run.server.log.find(QUESTIONS_PATH)).toHaveLength(2);
    const buttons = [...doc.querySelectorAll('#questionList .insert')];
    // Nine from the first page and two from the second.
    expect(buttons).toHaveLength(11);
    click(doc, buttons[0]);
    click(doc, buttons[1]);
    // Read without a settle: the event is sent within the click itself.
    const [first, second] = sent('RInserted') as { type: string; html: { title: string; option: string } }[];
    expect(first.type).toBe('question');
    // The option markup is parsed again so that its texts can be compared without depending on the
    // exact tags.
    const list = doc.createElement('div');
    list.innerHTML = first.html.option;
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['3', '0', '-2']);
    // Type "A" numbers the list with capital letters, so the options read A, B, C.
    expect(list.querySelector('ol')!.getAttribute('type')).toBe('A');
    // fontSize 64 over 25.
    expect(first.html.title).toContain('zoom:2.56');
    // What is inserted keeps the picture's server address, while the copy on screen, checked next,
    // has a local one.
    expect(second.html.title).toContain(`src="${run.server.base}/html/down/question/triangle.png"`);
    // Shown, the picture comes through the image cache: the page reaches no server itself.
    const shown = doc.querySelectorAll('#questionList .entry')[1].querySelector('img')!;
    expect(shown.getAttribute('src')).toMatch(/^fs:\/\//);
  });

  it.each<[string, JsonValue, () => void]>([
    ['a section without questions', [pair[0], { id: '7202', name: '2.2' }], () => undefined],
    [
      'a failed listing',
      pair,
      () => run.server.faults.set({ path: QUESTIONS_PATH, kind: 'status', status: 500 }),
    ],
  ])('shows "tip" for %s', async (_what, node, fault) => {
    // Set before the picker opens, because the questions are asked for on start.
    fault();
    const doc = await openPicker('question', { currentNode: node });
    expect(doc.getElementById('tip')!.style.display).toBe('block');
  });

  it('sends an empty option for a question without options, and asks nothing without a pair', async () => {
    const doc = await openPicker('question', { currentNode: [pair[0], { id: '7102', name: '1.2 有理数' }] });
    click(doc, '#questionList .insert');
    // The option is an empty string, not a missing field or an empty list.
    expect(sent('RInserted')).toEqual([
      { type: 'question', html: { title: expect.any(String), option: '' } },
    ]);
    // Opening another picker replaces the harness, so the first one is disposed of while it can
    // still be reached.
    run.harness.host.dispose();
    await openPicker('question', { currentNode: [] });
    // `openPicker` cleared the log, so this covers only the second picker: an empty pair gives no
    // section to ask for.
    expect(run.server.log.find(QUESTIONS_PATH)).toEqual([]);
  });
});
