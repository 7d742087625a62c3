/*
 * Tests pictures on a whiteboard page from the finger's side: inserting, turning, resizing, moving
 * and deleting them through the handle frame, then replaying the recorded ops on a second board.
 * Helpers open an editor and player pair, insert a picture and send pointer events, and the tests
 * read back boxes, ops and undo entries. Fixed cases pin exact numbers, while seeded random runs
 * check rules that must hold for many drags. The shared harness variable is set by boards, needed
 * by insert and disposed after each test, so boards has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../../testing/harness.ts';
import { pointer } from '../../../testing/pointer.ts';
import { openBoards, pngOf, seeded } from '../../../testing/whiteboard.ts';
import { replayAll } from '../replay.ts';
import type { DrawPanelManager } from './DrawPanelManager.ts';
import { fitSize, pointerAngle, snapAngle } from './DrawPanelSvgManager.ts';
import type { SvgImageOP } from './OperationRecordData.ts';
import type { SvgImage } from './SvgImage.ts';
import { SvgVector2 } from './Trasko/SimpleMath.ts';

let harness: Harness | undefined;
afterEach(() => {
  harness?.host.dispose();
  harness = undefined;
});

/**
 * Leaves the editor in picture-edit mode, which selecting and dragging depend on. Without a player
 * size, openBoards chooses the player's dimensions.
 */
async function boards(size = { w: 1000, h: 600 }, player?: { w: number; h: number }) {
  const b = await openBoards({ ...size, playerW: player?.w, playerH: player?.h });
  harness = b.harness;
  b.editor.swtich2EditImageModel();
  return b;
}

/** Inserts a picture of the given natural size at (100, 100), as the facade does. */
async function insert(
  m: DrawPanelManager,
  doc: Document,
  w: number,
  h: number,
  color = 'red',
): Promise<SvgImage> {
  let made: SvgImage | undefined;
  m.getCurrentPanel()!.createImage(pngOf(doc, w, h, color), 100, 100, (p) => {
    made = p;
  });
  // The picture is made asynchronously, so the callback's result is read only after the host has
  // settled. A missing picture throws here instead of failing later in some unrelated check.
  await harness!.host.settle();
  if (!made) throw new Error('no picture made');
  return made;
}

/**
 * Tests speak of touches, but the events sent are pointer events.
 */
const KINDS = { touchstart: 'pointerdown', touchmove: 'pointermove', touchend: 'pointerup' } as const;

/** One finger's event at a client position. */
function touch(target: EventTarget, type: keyof typeof KINDS, x = 0, y = 0): void {
  pointer(target, KINDS[type], x, y);
}

const imageOf = (p: SvgImage) => p.getElement().querySelector('image')!;
const handle = (doc: Document, kind: string) => doc.querySelector(`[custom-type="${kind}"]`)!;

/** A drag by a handle of the frame (or the picture itself) along a path, then the finger lifts. */
function drag(doc: Document, from: Element, path: [number, number][]) {
  // The first point presses and the remaining ones move, so a path with a single point is a tap.
  // The release is sent at (0, 0), so any result comes from the last move and not from where the
  // finger lifts.
  touch(from, 'touchstart', ...path[0]);
  for (const p of path.slice(1)) touch(doc.body, 'touchmove', ...p);
  touch(doc.body, 'touchend');
}

/**
 * Picture ops are those with t0 equal to 6; the type guard lets the tests read their fields
 * without casts.
 */
const pictureOps = (m: DrawPanelManager) =>
  m
    .getOperationRecord()
    .getOPs()
    .filter((o): o is SvgImageOP => o.t0 === 6);
const box = (p: SvgImage) => p.getTsfmRectInfo();

describe('inserting a picture', () => {
  it.each([
    [1600, 400, 800, 200],
    [400, 1600, 100, 400],
    [300, 200, 300, 200],
    [1000, 1000, 400, 400],
    [900, 300, 800, 267],
  ])('fits %i × %i into the box left by the margin as %i × %i', (w, h, fw, fh) => {
    // The box is 800 × 400. A 1600 × 400 picture is halved to 800 × 200, while 300 × 200 already
    // fits and is not enlarged. For 900 × 300 the factor is 800 / 900, and the height of 266.67
    // rounds to 267.
    expect(fitSize(w, h, 800, 400)).toEqual({ w: fw, h: fh });
  });

  it('places it at (100, 100), records a portable source and numbers pictures without reuse', async () => {
    const { editor: m, page } = await boards();
    const a = await insert(m, page.doc, 1600, 400);
    // The board is 1000 × 600, and a margin of 100 on each side leaves 800 × 400, so the 1600 ×
    // 400 picture comes out at half size.
    expect(box(a)).toEqual({ x: 100, y: 100, angle: 0, width: 800, height: 200 });
    const [create] = pictureOps(m);
    // A source that is no web address is recorded as the PNG copy the editor shows.
    expect(create).toMatchObject({ t1: 0, ix: 0, x: 100, y: 100, a: 0, w: 800, h: 200 });
    expect(create.sc).toMatch(/^data:image\/png;base64,/);
    expect(imageOf(a).getAttribute('images-index')).toBe('0');
    m.getCurrentPanel()!.getSvgManager().deleteImage(a);
    const b = await insert(m, page.doc, 10, 10);
    // The deleted picture is only hidden and keeps number 0, so the next one gets 1. Reusing 0
    // would make recorded picture numbers ambiguous.
    expect([b.getIndex(), a.getIsShown()]).toEqual([1, false]);
  });

  it('says nothing and records nothing when the picture cannot be loaded', async () => {
    const { editor: m } = await boards();
    let failed = false;
    m.getCurrentPanel()!.createImage('fs://nowhere/none.png', 100, 100, undefined, () => {
      failed = true;
    });
    await harness!.host.settle();
    // The one undo entry expected here does not come from the picture; a failed insert adds
    // neither an entry nor an op.
    expect([failed, pictureOps(m).length, m.getRedoUndo().entries().undo.length]).toEqual([true, 0, 1]);
  });
});

describe('turning', () => {
  it.each([
    [43, 45],
    [47, 45],
    [3.9, 0],
    [4, 4],
    [41, 41],
    [41.5, 45],
  ])('snaps %f° to %f°', (direction, angle) => {
    // An angle snaps when it is less than 4° from a multiple of 45. So 3.9 goes to 0 and 41.5 to
    // 45, while 4 and 41 are exactly 4° away and stay.
    expect(snapAngle(direction)).toBe(angle);
  });

  it.each([
    [0, -1, 0],
    [1, 0, 90],
    [0, 1, 180],
    [-1, 0, 270],
    [-Math.sin((2 * Math.PI) / 180), -Math.cos((2 * Math.PI) / 180), 360],
  ])('measures the pointer direction (%f, %f) clockwise from straight up as %i°', (x, y, angle) => {
    // Screen y grows downwards, so (0, -1) is straight up. The last case points 2° to the left of
    // that, which is 358° and snaps to 360, not to 0; the measured direction therefore includes
    // the snapping.
    expect(pointerAngle(new SvgVector2(500, 500), new SvgVector2(500 + 100 * x, 500 + 100 * y))).toBeCloseTo(
      angle,
      6,
    );
  });

  it('moves only angles less than 4° from a multiple of 45, over random angles', () => {
    // The fixed seed gives the same 2000 angles in every run, so a failure can be repeated.
    const rnd = seeded(11);
    for (let i = 0; i < 2000; i++) {
      const angle = rnd() * 360;
      const near = Math.round(angle / 45) * 45;
      expect(snapAngle(angle)).toBe(Math.abs(angle - near) < 4 ? near : angle);
    }
  });

  it('keeps the angle when the pointer lands on the centre, so no NaN reaches the record', async () => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    m.getCurrentPanel()!.selectImage(p);
    // The picture's centre is (200, 150). The move to (300, 150) points right and gives 90°; the
    // next lands on the centre itself, where there is no direction, so 90° has to stay.
    drag(page.doc, handle(page.doc, 'rotate'), [
      [200, 0],
      [300, 150],
      [200, 150],
    ]);
    expect(box(p).angle).toBe(90);
    const end = pictureOps(m).at(-1)!;
    expect([end.t1, end.a]).toEqual([7, 90]);
    // JSON.stringify writes NaN as null, so a null in the text would betray a bad number in the
    // record.
    expect(m.getOperationRecord().getOPJsonString()).not.toContain('null');
  });
});

/** The page points that a handle must leave where they are. */
const FIXED: Record<
  string,
  (keyof Pick<SvgImage, 'getLeftTop' | 'getLeftBottom' | 'getRightTop' | 'getRightBottom'>)[]
> = {
  'left-top': ['getRightBottom'],
  'left-bottom': ['getRightTop'],
  'right-top': ['getLeftBottom'],
  'right-bottom': ['getLeftTop'],
  left: ['getRightTop', 'getRightBottom'],
  right: ['getLeftTop', 'getLeftBottom'],
  top: ['getLeftBottom', 'getRightBottom'],
  bottom: ['getLeftTop', 'getRightTop'],
};

describe('resizing', () => {
  it.each<[string, number, [number, number], object]>([
    ['right-bottom', 0, [350, 260], { x: 100, y: 100, width: 250, height: 160 }],
    ['right', 90, [200, 300], { x: 75, y: 125, width: 250, height: 100 }],
    ['left-top', 0, [290, 190], { x: 250, y: 150, width: 50, height: 50 }],
  ])('by "%s" at %i° to %j', async (kind, angle, to, expected) => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    p.setAngle(angle);
    m.getCurrentPanel()!.selectImage(p);
    // Turned by 90°, the picture's left edge faces up with its middle at (200, 50). Pulling the
    // right edge to y 300 makes the width 250 and moves the centre to (200, 175), hence x 75 and y
    // 125. In the last case the finger asks for 10 × 10, but 50 is the minimum and the corner at
    // (300, 200) stays put.
    drag(page.doc, handle(page.doc, kind), [[0, 0], to]);
    expect(box(p)).toMatchObject({ ...expected, angle });
    expect(pictureOps(m).at(-1)).toMatchObject({ t1: 10, a: angle });
  });

  it('maps the finger by where the board lies on the screen at the drag, not where its page was made', async () => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    // The board moved right of a toolbar after its page was made (as laid out in the recorder).
    const svg = m.getCurrentPanel()!.getSvg();
    // Stands in for a board lying 154 px from the left of the screen. It is swapped in after the
    // page was made, so a transform read at that time would give the wrong place: client x 504 has
    // to map to board x 350.
    svg.getScreenCTM = () => ({ a: 1, b: 0, c: 0, d: 1, e: 154, f: 0 }) as DOMMatrix;
    m.getCurrentPanel()!.selectImage(p);
    drag(page.doc, handle(page.doc, 'right-bottom'), [
      [0, 0],
      [154 + 350, 260],
    ]);
    expect(box(p)).toMatchObject({ x: 100, y: 100, width: 250, height: 160 });
    // Straight above the centre (225, 180) turns it upright.
    drag(page.doc, handle(page.doc, 'rotate'), [
      [0, 0],
      [154 + 240, 0],
      [154 + 225, 20],
    ]);
    expect(p.getAngle()).toBe(0);
  });

  it('keeps the opposite edge or corner and the angle, also at the minimum, over random drags', async () => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    const panel = m.getCurrentPanel()!;
    const rnd = seeded(5);
    const kinds = Object.keys(FIXED);
    for (let i = 0; i < 150; i++) {
      // The box is set directly on the picture, which gives each drag a fresh start that does not
      // depend on how the previous one ended.
      p.setPosition(rnd() * 600, rnd() * 400);
      p.setAngle(rnd() * 360);
      p.setSize(50 + rnd() * 400, 50 + rnd() * 300);
      const kind = kinds[Math.floor(rnd() * kinds.length)];
      const fixed = FIXED[kind].map((corner) => p[corner]());
      const angle = p.getAngle();
      panel.selectImage(p);
      touch(handle(page.doc, kind), 'touchstart');
      for (let k = 0; k < 4; k++) {
        // Points run from -200 to 1200 across and from -200 to 800 down, so the finger also leaves
        // the 1000 × 600 board and passes the fixed edge, where the minimum size takes effect.
        touch(page.doc.body, 'touchmove', rnd() * 1400 - 200, rnd() * 1000 - 200);
        const { width, height } = p.getSize();
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(50);
        expect(p.getAngle()).toBe(angle);
        // Checked after each move and not just at the end, so a drift that a later move would undo
        // is still caught. Six decimals allow for rounding in the rotated geometry.
        FIXED[kind].forEach((corner, j) => {
          const now = p[corner]();
          expect(now.x, `${kind} ${corner}`).toBeCloseTo(fixed[j].x, 6);
          expect(now.y, `${kind} ${corner}`).toBeCloseTo(fixed[j].y, 6);
        });
      }
      touch(page.doc.body, 'touchend');
    }
  });
});

describe('moving, tapping and deleting', () => {
  it('moves without bounds; a tap records the unchanged place and an entry whose positions agree', async () => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    drag(page.doc, imageOf(p), [[150, 120]]);
    const tap = m.getRedoUndo().entries().undo.at(-1) as unknown as { oriX: number; x: number; t1: number };
    // A press and release without a move still pushes an entry, and its old and new x are both
    // 100, so undoing it moves nothing.
    expect([tap.t1, tap.x, tap.oriX]).toEqual([2, 100, 100]);
    expect(pictureOps(m).at(-1)).toMatchObject({ t1: 4, x: 100, y: 100 });
    drag(page.doc, imageOf(p), [
      [150, 120],
      [-900, -700],
    ]);
    // The finger travels by (-1050, -820), which takes the picture from (100, 100) to (-950,
    // -720), fully off the board.
    expect(box(p)).toMatchObject({ x: -950, y: -720 });
  });

  it('deletes at the touch of the delete button, hides the frame, and keeps the picture for an undo', async () => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    const frame = m.getSvgController()!;
    m.getCurrentPanel()!.selectImage(p);
    drag(page.doc, handle(page.doc, 'delete'), [[0, 0]]);
    // The press alone deletes. The frame is hidden but still refers to the picture, which remains
    // on the page as hidden.
    expect([p.getIsShown(), frame.getIsShown(), frame.getImageEle()]).toEqual([false, false, p]);
    expect(pictureOps(m).map((o) => o.t1)).toEqual([0, 1]);
    m.getRedoUndo().undo();
    expect(p.getIsShown()).toBe(true);
  });
});

describe('the handle frame', () => {
  it('follows the picture: grown by 60 and turned about its centre, side handles at the middles', async () => {
    const { editor: m, page } = await boards();
    const p = await insert(m, page.doc, 200, 100);
    p.setAngle(30);
    m.getCurrentPanel()!.selectImage(p);
    const root = page.doc.getElementById('control-root-div')!;
    // The picture is 200 × 100 at (100, 100). Adding 60 on each side puts the frame at 40 with a
    // size of 320 × 220. These values are the unturned box; the turn is applied by the transform
    // alone.
    expect([root.style.left, root.style.top, root.style.width, root.style.height]).toEqual([
      '40px',
      '40px',
      '320px',
      '220px',
    ]);
    expect(root.style.transform).toBe('rotate(30deg)');
    // Handles are 30 wide: their centres sit at the middle of the picture's edges.
    expect((handle(page.doc, 'top') as HTMLElement).style.left).toBe(`${60 + 100 - 15}px`);
    expect((handle(page.doc, 'left') as HTMLElement).style.top).toBe(`${60 + 50 - 15}px`);
  });

  it('ends a drag once at a touch end anywhere, stopping it; with no picture handed over it passes on', async () => {
    const { editor: m, page } = await boards();
    const later: string[] = [];
    page.doc.addEventListener('pointerup', () => later.push('heard'));
    // No picture has been selected yet, so this release passes through to the listener on the
    // document.
    touch(page.doc.body, 'touchend');
    expect(later).toEqual(['heard']);
    const p = await insert(m, page.doc, 200, 100);
    m.getCurrentPanel()!.selectImage(p);
    touch(handle(page.doc, 'right'), 'touchstart');
    touch(page.doc.body, 'touchmove', 400, 150);
    touch(page.doc.getElementById('quend-editor-container')!, 'touchend');
    touch(page.doc.body, 'touchend');
    // Two releases follow the resize, the first of them on the editor container, yet there is only
    // one op with t1 10. The listener hears neither, so its list keeps the single entry from
    // before.
    expect(pictureOps(m).map((o) => o.t1)).toEqual([0, 10]);
    expect(later).toEqual(['heard']);
  });

  it('shows only in picture-edit mode once a picture is selected; switching pages hides it', async () => {
    const { editor: m, page } = await boards();
    const frame = m.getSvgController()!;
    const p = await insert(m, page.doc, 200, 100);
    m.getCurrentPanel()!.selectImage(p);
    expect([frame.getIsActive(), frame.getIsShown()]).toEqual([true, true]);
    m.createPanel(1);
    // Creating a page keeps the picture-edit mode, so the frame is still active, but its picture
    // is on the old page and it must not show.
    expect([frame.getIsActive(), frame.getIsShown()]).toEqual([true, false]);
    m.swtich2DrawLineModel();
    expect(page.doc.getElementById('control-root-div=parent')!.style.display).toBe('none');
  });
});

/** Every picture of every page as numbers: place, size, turn and whether it shows. */
function pictures(m: DrawPanelManager) {
  // Deleted pages and hidden pictures are included, so a comparison also covers deletions and
  // undone inserts.
  return m.getAllPanels().flatMap((panel) => {
    const layer = panel.getSvgManager();
    return Array.from({ length: layer.getImageCount() }, (_, i) => {
      const p = layer.getImageByIndex(i)!;
      return { ...p.getTsfmRectInfo(), shown: p.getIsShown() };
    });
  });
}

/** A seeded run of inserts, moves, turns, resizes, deletes, page changes, undos and redos. */
async function pictureRun(m: DrawPanelManager, doc: Document, seed: number) {
  const rnd = seeded(seed);
  const kinds = Object.keys(FIXED);
  for (let i = 0; i < 40; i++) {
    const r = rnd();
    const layer = m.getCurrentPanel()!.getSvgManager();
    const shown = Array.from({ length: layer.getImageCount() }, (_, k) => layer.getImageByIndex(k)!).filter(
      (p) => p.getIsShown(),
    );
    // With no visible picture the index is 0 and p is undefined, which the next step turns into an
    // insert. The random number is drawn either way, so the choice of action does not shift the
    // sequence at this point.
    const p = shown[Math.floor(rnd() * shown.length)];
    const at = (): [number, number] => [rnd() * 1000, rnd() * 600];
    // Sizes reach 919 × 619, so some pictures exceed the 800 × 400 box and are scaled down on
    // insertion.
    if (r < 0.2 || !p) await insert(m, doc, 20 + Math.floor(rnd() * 900), 20 + Math.floor(rnd() * 600));
    else if (r < 0.35) drag(doc, imageOf(p), [at(), at(), at()]);
    else if (r < 0.5) {
      m.getCurrentPanel()!.selectImage(p);
      drag(doc, handle(doc, 'rotate'), [at(), at(), at()]);
    } else if (r < 0.65) {
      m.getCurrentPanel()!.selectImage(p);
      drag(doc, handle(doc, kinds[Math.floor(rnd() * kinds.length)]), [at(), at()]);
    } else if (r < 0.72) {
      m.getCurrentPanel()!.selectImage(p);
      drag(doc, handle(doc, 'delete'), [at()]);
    } else if (r < 0.77) {
      // The page count is one past the last position, so the new page goes to the end.
      m.createPanel(m.getPanelCount());
      m.swtich2EditImageModel();
    } else if (r < 0.8) m.showLastPanel();
    else if (r < 0.92) m.getRedoUndo().undo();
    else m.getRedoUndo().redo();
  }
}

describe('replaying pictures', () => {
  it.each([21, 22, 23, 24, 25])('gives the same boxes at the same size (seed %i)', async (seed) => {
    const { editor, player, page } = await boards();
    await pictureRun(editor, page.doc, seed);
    // Makes sure the run produced enough pictures, since two empty lists would compare as equal.
    expect(pictures(editor).length).toBeGreaterThan(2);
    const read = replayAll(player, editor.getOperationRecord().getOPJsonString());
    // A failed read makes the expression false, which is not 0, so this one check covers an
    // unreadable record as well as dropped or skipped ops.
    expect(read.ok && read.dropped + read.skipped).toBe(0);
    expect(pictures(player)).toEqual(pictures(editor));
  });

  it.each([31, 32, 33])(
    'scales each box per axis at another size, angles unchanged (seed %i)',
    async (seed) => {
      const { editor, player, page } = await boards({ w: 1000, h: 600 }, { w: 500, h: 450 });
      await pictureRun(editor, page.doc, seed);
      replayAll(player, editor.getOperationRecord().getOPJsonString());
      // The player is 500 × 450 against 1000 × 600, so x and width are halved while y and height
      // are multiplied by 0.75. The angle is carried over as it is, even though the axes scale
      // differently.
      const scaled = pictures(editor).map((p) => ({
        ...p,
        x: p.x / 2,
        y: p.y * 0.75,
        width: p.width / 2,
        height: p.height * 0.75,
      }));
      const got = pictures(player);
      expect(got.length).toBe(scaled.length);
      got.forEach((p, i) => {
        for (const key of ['x', 'y', 'width', 'height', 'angle'] as const)
          expect(p[key], `picture ${i} ${key}`).toBeCloseTo(scaled[i][key], 6);
        expect(p.shown).toBe(scaled[i].shown);
      });
    },
  );

  it('replays a device photo on a host where that file does not exist', async () => {
    const first = await boards();
    const path = 'fs://temp/photo.png';
    const png = pngOf(first.page.doc, 40, 30, 'blue');
    await new Promise<void>((done) =>
      first.page.host.files.write({ path, data: png.slice(png.indexOf(',') + 1), encoding: 'base64' }, () =>
        done(),
      ),
    );
    let made: SvgImage | undefined;
    first.editor.getCurrentPanel()!.createImage(path, 100, 100, (p) => {
      made = p;
    });
    await harness!.host.settle();
    expect(made).toBeDefined();
    const text = first.editor.getOperationRecord().getOPJsonString();
    // The hook disposes only the harness stored last, and the second boards call replaces it, so
    // the first host is closed by hand once its record has been read.
    first.harness.host.dispose();
    const second = await boards();
    // The photo was written only to the first host, so the picture can appear here only if the op
    // carries the image data itself.
    replayAll(second.player, text);
    const shown = second.player.getCurrentPanel()!.getImageByIndex(0)!;
    expect(box(shown)).toMatchObject({ width: 40, height: 30 });
    // The link may be stored under its prefixed name or in the XLink namespace, so either form is
    // accepted.
    expect(
      imageOf(shown).getAttribute('xlink:href') ??
        imageOf(shown).getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    ).toMatch(/^data:image\/png;base64,/);
  });

  it('skips a picture op whose number the page does not hold', async () => {
    const { player } = await boards();
    const text =
      '{"head":{"sw":1000,"sh":600},"opArray":[{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},{"tm":0,"as":0,"t0":6,"t1":4,"ix":3,"x":1,"y":1,"a":0,"w":9,"h":9}]}';
    replayAll(player, text);
    // The op names picture 3 on a page without pictures. It must neither create one nor stop the
    // replay with an error.
    expect(pictures(player)).toEqual([]);
  });
});
