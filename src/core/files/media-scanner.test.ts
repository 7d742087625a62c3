/*
 * Exercises both versions of the album picker and the path conversion against the harness's album,
 * whose next answer a test sets with `pick` or `failNextConversion`. The option records are
 * checked first, as plain data, then what reaches the caller's callback and which toasts appear.
 * The two versions differ on failure: version 1 stays silent, version 2 shows a toast. Answers
 * arrive later than the call, so each test lets the host settle before it compares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AlbumPickerOptions, PickedFile } from '../../host/index.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages } from '../../testing/probe.ts';
import {
  type AlbumPickerParam,
  pictureOnlyOptions,
  resetParamsJson,
  transPath,
  transPathNew,
  UIMediaScanner,
  UIMediaScanner2,
} from './media-scanner.ts';

let harness: Harness;

// A new harness for each test keeps toasts, opened pickers and prepared answers from leaking into
// the next one; the exact toast lists below depend on it.
beforeEach(async () => {
  harness = new Harness(probePages('test/home'));
  await harness.host.open('test/home');
});
afterEach(() => harness.host.dispose());

const page = () => harness.page('root');
const album = () => harness.host.album;

/**
 * Collects one entry per callback, so `[]` means the callback never ran, which differs from
 * `[[]]`, a call with an empty list.
 */
async function picked(open: (cb: (list: PickedFile[]) => void) => void): Promise<PickedFile[][]> {
  const calls: PickedFile[][] = [];
  open((list) => calls.push(list));
  await harness.host.settle();
  return calls;
}

describe('version 2 defaults', () => {
  const maxText = (record: AlbumPickerOptions) => record.texts.selectedMaxText;
  // Each row gives the input, the fields that differ from or add to the common defaults, and the
  // limit text. That text is built from the filled-in `max` and the type's noun, so `{ type:
  // 'video' }` gets 1 and '个视频'. The unknown type 'image' stays in the record but borrows the
  // wording and `showBrowser` of pictures.
  it.each<[string, AlbumPickerParam | number | undefined, Partial<AlbumPickerOptions>, string]>([
    ['{max: 1}', { max: 1 }, { type: 'picture', max: 1, showBrowser: true }, '你最多只能选择1个图片'],
    ['all, 3', { type: 'all', max: 3 }, { showBrowser: false }, '你最多只能选择3个图片或者视频'],
    ['video without max', { type: 'video' }, { max: 1, showBrowser: false }, '你最多只能选择1个视频'],
    [
      'a type outside the table',
      { type: 'image' },
      { type: 'image', showBrowser: true },
      '你最多只能选择1个图片',
    ],
    ['nothing at all', undefined, { type: 'picture', max: 1, column: 4 }, '你最多只能选择1个图片'],
    ['a bare count', 4, { max: 4 }, '你最多只能选择4个图片'],
  ])('%s', (_, params, expected, text) => {
    const record = resetParamsJson(params);
    expect(record).toMatchObject({
      column: 4,
      sort: { key: 'time', order: 'desc' },
      rotation: true,
      showPreview: false,
      ...expected,
    });
    expect(record.texts).toMatchObject({ stateText: '已选择*项', cancelText: '取消', finishText: '完成' });
    expect(maxText(record)).toBe(text);
    // Version 2 uses a mark of 20, version 1 one of 25; the rest of the styles comes from the same
    // function.
    expect(record.styles.mark?.size).toBe(20);
    expect(record.styles.nav).toHaveProperty('cancleBg');
  });

  it("keeps the caller's false, 0-free values and own texts, fills an empty text, and fills in place", () => {
    // `showBrowser: true` goes against the default for videos, which is false, so it shows that a
    // caller's value wins over one derived from the type.
    const params: AlbumPickerParam = {
      type: 'video',
      rotation: false,
      showPreview: true,
      showBrowser: true,
      texts: { cancelText: '', selectedMaxText: '够了' },
    };
    const record = resetParamsJson(params);
    // The very same object comes back, so a caller that keeps its record and opens the picker
    // again passes the values filled in the first time, the limit text included.
    expect(record).toBe(params);
    expect(record).toMatchObject({ rotation: false, showPreview: true, showBrowser: true });
    expect(record.texts).toMatchObject({ cancelText: '取消', selectedMaxText: '够了' });
  });
});

describe('version 1', () => {
  it('opens the picker for pictures, 4 columns, newest first, with the "张" wording', async () => {
    UIMediaScanner(page()).open(5, () => {});
    await harness.host.settle();
    expect(album().opened.at(-1)!.options).toEqual(pictureOnlyOptions(5));
    expect(pictureOnlyOptions(5)).toMatchObject({
      type: 'picture',
      column: 4,
      max: 5,
      sort: { key: 'time', order: 'desc' },
      texts: { selectedMaxText: '你最多只能选择5张图片' },
      styles: { mark: { size: 25, position: 'bottom_right' } },
    });
  });

  it('calls back with the picked files, and only then; a failing picker is silent', async () => {
    album().pick([{ name: 'a.jpg', data: Buffer.from('a') }]);
    const [list] = await picked((cb) => UIMediaScanner(page()).open(1, cb));
    // `size` is 1 because the file holds the single byte 'a', and `thumbPath` is expected to equal
    // the file's own path.
    expect(list).toEqual([
      {
        path: expect.stringMatching(/^fs:\/\/.*\/a\.jpg$/),
        thumbPath: list[0].path,
        suffix: 'jpg',
        size: 1,
        time: expect.any(String),
      },
    ]);
    album().pick('cancel');
    expect(await picked((cb) => UIMediaScanner(page()).open(1, cb))).toEqual([]);
    album().pick('fail');
    expect(await picked((cb) => UIMediaScanner(page()).open(1, cb))).toEqual([]);
    expect(harness.host.toasts).toEqual([]);
  });

  it('refuses a choice over the maximum with its text, keeping the first ones', async () => {
    // `UIMediaScanner` passes the list on as it gets it, so the cut to two files and the toast are
    // the host picker's work; the wording is the `selectedMaxText` handed over in the options.
    album().pick([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }]);
    const [list] = await picked((cb) => UIMediaScanner(page()).open(2, cb));
    expect(list.map((f) => f.path.split('/').pop())).toEqual(['a.jpg', 'b.jpg']);
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['你最多只能选择2张图片']);
  });
});

describe('version 2', () => {
  it('shows "打开相册失败，请稍候重试" when the picker answers nothing, and nothing on a cancel', async () => {
    album().pick('fail');
    expect(await picked((cb) => UIMediaScanner2(page()).open({ type: 'all', max: 3 }, cb))).toEqual([]);
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['打开相册失败，请稍候重试']);
    // A cancel reaches the code as a successful answer with an empty list, so neither the toast
    // nor the callback is triggered; the count below still includes only the earlier failure.
    album().pick('cancel');
    expect(await picked((cb) => UIMediaScanner2(page()).open(null, cb))).toEqual([]);
    expect(harness.host.toasts).toHaveLength(1);
  });
});

describe('path conversion', () => {
  it('answers the converted path, or the old one (transPath) and flag false (transPathNew) when it fails', async () => {
    album().pick([{ name: 'a.jpg' }]);
    const [[file]] = await picked((cb) => UIMediaScanner(page()).open(1, cb));
    const answers: unknown[] = [];
    transPathNew(page(), file.path, (a) => answers.push(a));
    await harness.host.settle();
    // Covers one conversion only, so it is set again before the `transPath` call below.
    album().failNextConversion();
    transPathNew(page(), file.path, (a) => answers.push(a));
    await harness.host.settle();
    album().failNextConversion();
    // `transPath` answers with a bare string, so its caller cannot tell a failed conversion from a
    // path that came back unchanged; `transPathNew` reports that in `flag`.
    transPath(page(), 'assets-library://x', (a) => answers.push(a));
    await harness.host.settle();
    expect(answers).toEqual([
      { flag: true, path: file.path },
      { flag: false, path: file.path },
      'assets-library://x',
    ]);
  });

  // No failure is prepared here: the conversion fails because the path itself leads to no file.
  it('a path that is no file on the device does not convert', async () => {
    const answers: unknown[] = [];
    transPathNew(page(), 'fs://nowhere/a.jpg', (a) => answers.push(a));
    await harness.host.settle();
    expect(answers).toEqual([{ flag: false, path: 'fs://nowhere/a.jpg' }]);
  });
});
