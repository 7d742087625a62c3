/*
 * Checks the cropper as a whole page in the harness, then its geometry functions with plain
 * numbers. For the page tests `openClip` picks a picture, opens the cropper, replaces the canvas
 * methods and the picture's size, and fires the load event. The tests then click or drag in the
 * returned document and read the draw calls, the written file, the toasts and the calls that
 * reached the caller. `harness` and `drawn` are shared by the tests and renewed before each one.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveDevicePath } from '../../../server/device-paths.ts';
import { commonOpenImageClipFrame } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import { probePages, ran } from '../../testing/probe.ts';
import { fitImage, initialBox, moveBox, resizeBox, scaleBox, sourceRect } from './imageclip.model.ts';
import { commonPages } from './index.ts';

const CLIP = 'common_imageclip_frame';
/** What the fake canvas hands back: the bytes of a PNG as a data URL. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let harness: Harness;
/**
 * One entry per `drawImage` call, ten numbers long: source x, y, width and height, the same four
 * for the target, then the canvas width and height.
 */
let drawn: number[][];

beforeEach(async () => {
  harness = new Harness({ ...commonPages, ...probePages('test/form') });
  await harness.host.open('test/form');
  drawn = [];
});
afterEach(() => harness.host.dispose());

/** Opens the cropper on a picked picture of `w` × `h` pixels, with the browser's part faked. */
async function openClip(w: number, h: number, canvas = true): Promise<Document> {
  // Sets the album's answer, so it has to come before the album is opened.
  harness.host.album.pick([{ name: 'p.png', data: Buffer.from(PNG_BASE64, 'base64') }]);
  const picked = await new Promise<string>((resolve) =>
    harness.page('root').host.album.open(
      {
        type: 'picture',
        column: 4,
        max: 1,
        sort: { key: 'time', order: 'desc' },
        texts: { stateText: '', cancelText: '', finishText: '', selectedMaxText: '' },
        styles: {},
        rotation: true,
        showPreview: false,
        showBrowser: true,
      },
      (r) => resolve(r.ok ? r.list[0].path : ''),
    ),
  );
  commonOpenImageClipFrame(harness.page('root'), {
    img_url: picked,
    winName: 'root',
    frameName: '',
    backFun: 'note',
    type: 1000,
  });
  await harness.host.settle();
  const doc = harness.host.doc('root', CLIP);
  // The methods are replaced on the class of the cropper document's own window, since that is the
  // one its canvases are made from.
  const view = doc.defaultView as unknown as { HTMLCanvasElement: { prototype: HTMLCanvasElement } };
  // The canvas is the browser's: here it records the crop and answers a fixed PNG.
  const proto = view.HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
  proto.getContext = function (this: HTMLCanvasElement) {
    if (!canvas) return null;
    return {
      // The canvas size is read at the moment of drawing, so the page has to size the canvas
      // before it draws.
      drawImage: (_img: unknown, ...args: number[]) => drawn.push([...args, this.width, this.height]),
    };
  };
  proto.toDataURL = () => `data:image/png;base64,${PNG_BASE64}`;
  const img = doc.getElementById('clip_img') as HTMLImageElement;
  expect(img.src).toMatch(/^file:\/\//);
  // The crop tests depend on these sizes, not on the picked file's own. They are in place before
  // the load event tells the page that the picture is ready.
  Object.defineProperty(img, 'naturalWidth', { value: w });
  Object.defineProperty(img, 'naturalHeight', { value: h });
  img.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).Event('load'));
  return doc;
}

function pointer(doc: Document, el: Element, type: string, x: number, y: number): void {
  const View = doc.defaultView as unknown as typeof globalThis;
  // The fixed `pointerId` makes down, move and up read as one finger's drag.
  el.dispatchEvent(new View.PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
}

describe('the cropper page', () => {
  it('writes the crop under the avatar folder and runs the caller’s backFun with its path', async () => {
    const doc = await openClip(750, 1000);
    (doc.getElementById('clip_ok') as HTMLElement).click();
    await harness.host.settle();
    const [call] = ran(harness.page('root'));
    const path = /^note\("(.+)"\)$/.exec(call)![1];
    expect(path).toMatch(
      /^fs:\/\/vorny\/w\/head_img_temp\/[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\.png$/,
    );
    const file = resolveDevicePath(harness.host.deviceDir, path)!;
    expect((await readFile(file)).toString('base64')).toBe(PNG_BASE64);
    // The cropper stays until the caller has uploaded and closes it.
    expect(harness.host.frame('root', CLIP)).toBeDefined();
    // An avatar is a square of at most 400 pixels, taken from the middle of the picture.
    const [[sx, sy, sw, sh, dx, dy, dw, dh, cw, ch]] = drawn;
    // The square is 80% of the shorter side, 0.8 × 750 = 600 picture pixels, and is drawn down to
    // 400. Centred, it starts at (750 − 600) / 2 = 75 and (1000 − 600) / 2 = 200.
    expect([sw, sh, dx, dy, dw, dh, cw, ch]).toEqual([600, 600, 0, 0, 400, 400, 400, 400]);
    expect([sx, sy]).toEqual([75, 200]);
  });

  it('a drag moves the crop box, and the crop follows it', async () => {
    const doc = await openClip(750, 1000);
    const box = doc.getElementById('clip_box')!;
    const before = box.style.left;
    pointer(doc, box, 'pointerdown', 100, 100);
    // Moves 40 to the left and 60 up in screen pixels.
    pointer(doc, box, 'pointermove', 60, 40);
    pointer(doc, box, 'pointerup', 60, 40);
    expect(box.style.left).not.toBe(before);
    (doc.getElementById('clip_ok') as HTMLElement).click();
    await harness.host.settle();
    const [[sx, sy]] = drawn;
    // Pushed to the picture's left edge and up by the drag, in picture pixels.
    expect(sx).toBe(0);
    // With the picture shown at half size, 60 screen pixels are 120 picture pixels, so the top
    // would go from 200 to 80; the check asks only for the direction.
    expect(sy).toBeLessThan(200);
  });

  it('"取消" closes the cropper and runs nothing in the caller', async () => {
    const doc = await openClip(100, 100);
    (doc.getElementById('clip_cancel') as HTMLElement).click();
    await harness.host.settle();
    expect(harness.host.frame('root', CLIP)).toBeUndefined();
    expect(ran(harness.page('root'))).toEqual([]);
  });

  it('without a canvas it says so and writes nothing', async () => {
    // The third argument makes `getContext` answer null, as a browser does when it can give no
    // context.
    const doc = await openClip(100, 100, false);
    (doc.getElementById('clip_ok') as HTMLElement).click();
    await harness.host.settle();
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['裁剪失败，请稍候重试']);
    expect(ran(harness.page('root'))).toEqual([]);
  });

  it('a picture that cannot be read says so', async () => {
    // Opened without `openClip`, which waits for a picture to be set: the message has to come from
    // opening alone, with no load event and no click.
    commonOpenImageClipFrame(harness.page('root'), {
      img_url: 'http://elsewhere/a.jpg',
      winName: 'root',
      backFun: 'note',
    });
    await harness.host.settle();
    expect(harness.host.toasts.map((t) => t.msg)).toEqual(['图片读取失败，请重新选择']);
  });
});

describe('crop geometry', () => {
  // The scale is the smaller of 375 / 750 = 0.5 and 600 / 1000 = 0.6. At 0.5 the picture is 375 ×
  // 500, and the 100 pixels of height left over put it at y = 50.
  const image = fitImage(750, 1000, 375, 600);

  it('fits the picture into the stage and starts with a centred square of 80%', () => {
    expect(image).toEqual({ x: 0, y: 50, w: 375, h: 500 });
    expect(initialBox(image)).toEqual({ x: 37.5, y: 150, w: 300, h: 300 });
  });

  // The picture spans x 0 to 375 and y 50 to 550. A 300 box can therefore go down to y = 250 at
  // most. Growing keeps the top left corner, with 337.5 free to the right and 400 below, and the
  // smaller one limits the square. Doubling the 100 box around its centre (150, 250) gives a
  // corner at (50, 150).
  it.each([
    [
      'a move past the edge stops at it',
      moveBox({ x: 37.5, y: 150, w: 300, h: 300 }, -500, 1000, image),
      { x: 0, y: 250, w: 300, h: 300 },
    ],
    [
      'growing stops at the picture',
      resizeBox({ x: 37.5, y: 150, w: 300, h: 300 }, 500, image),
      { x: 37.5, y: 150, w: 337.5, h: 337.5 },
    ],
    [
      'shrinking stops at 40',
      resizeBox({ x: 37.5, y: 150, w: 300, h: 300 }, -500, image),
      { x: 37.5, y: 150, w: 40, h: 40 },
    ],
    [
      'scaling keeps the centre',
      scaleBox({ x: 100, y: 200, w: 100, h: 100 }, 2, image),
      { x: 50, y: 150, w: 200, h: 200 },
    ],
  ])('%s', (_, box, expected) => {
    expect(box).toEqual(expected);
  });

  it('turns the box into picture pixels', () => {
    // 750 natural pixels over 375 shown give a factor of 2. The picture's offset comes off first:
    // (150 − 50) × 2 = 200 for y, and 37.5 × 2 = 75 for x.
    expect(sourceRect({ x: 37.5, y: 150, w: 300, h: 300 }, image, 750)).toEqual({
      x: 75,
      y: 200,
      w: 600,
      h: 600,
    });
  });
});
