/*
 * Checks the text form of a recording in both directions: ops go through writeRecord to one exact
 * JSON string, and readRecord turns such strings back into a head and an op list. The write cases
 * compare whole strings, so field order and left-out fields count as much as values. The read
 * cases tell three outcomes apart: a text with an unusable frame gives `ok` false, a malformed
 * entry raises `dropped`, and an entry of an unknown kind raises `skipped`.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnyOP,
  BackgroundOP,
  DrawLineOP,
  DrawPanelOP,
  EraserOP,
  RedoUndoOP,
  readRecord,
  SvgImageOP,
  writeRecord,
} from './OperationRecordData.ts';

/**
 * Holds no character that JSON escapes, so the rows can put it into the expected text as it is;
 * the HTML row has to escape its quotes by hand.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Changes the op it is given and returns that same object, which lets a case set the time inside
 * the list it passes to writeRecord.
 */
function stamped(op: AnyOP, tm: number): AnyOP {
  op.tm = tm;
  return op;
}

describe('the record text', () => {
  it.each<[string, AnyOP, string]>([
    [
      'pen start',
      new DrawLineOP(0, { x: 1, y: 2, cw: 768, ch: 512, lw: 1, lc: 'black' }),
      '"x":1,"y":2,"cw":768,"ch":512,"lw":1,"lc":"black"',
    ],
    ['pen segment', new DrawLineOP(1, { x: 3, y: 4 }), '"x":3,"y":4'],
    ['pen move', new DrawLineOP(2, { x: 5, y: 6 }), '"x":5,"y":6'],
    ['pen end', new DrawLineOP(3), ''],
    [
      'eraser start',
      new EraserOP(0, { x: 1, y: 2, cw: 768, ch: 512, ew: 1.8 }),
      '"x":1,"y":2,"cw":768,"ch":512,"ew":1.8',
    ],
    ['eraser segment', new EraserOP(1, { x: 3, y: 4 }), '"x":3,"y":4'],
    ['eraser end', new EraserOP(3), ''],
    ['redo', new RedoUndoOP(1, 0), '"t2":0'],
    ['undo', new RedoUndoOP(2, 1), '"t2":1'],
    ['page created and shown', new DrawPanelOP(0, 0), '"ix":0'],
    ['page created hidden', new DrawPanelOP(1, 2), '"ix":2'],
    ['page deleted', new DrawPanelOP(2, 1), '"ix":1'],
    ['page shown', new DrawPanelOP(3, 1), '"ix":1'],
    ['page cleared', new DrawPanelOP(4, 0), '"ix":0'],
    ['pages from images', new DrawPanelOP(5, 2, [PNG, PNG]), `"ix":2,"base64s":["${PNG}","${PNG}"]`],
    ['colour', new BackgroundOP(0, 0, 'white'), '"ix":0,"bd":"white"'],
    ['ruled lines', new BackgroundOP(1, 0), '"ix":0'],
    ['grid', new BackgroundOP(2, 1), '"ix":1'],
    ['image', new BackgroundOP(3, 0, PNG), `"ix":0,"bd":"${PNG}"`],
    ['HTML', new BackgroundOP(4, 0, '<p a="b">题</p>'), '"ix":0,"bd":"<p a=\\"b\\">题</p>"'],
    [
      'picture created',
      new SvgImageOP(0, { ix: 0, sc: 'fs://a.png', x: 100, y: 100, a: 0, w: 50, h: 40 }),
      '"ix":0,"sc":"fs://a.png","x":100,"y":100,"a":0,"w":50,"h":40',
    ],
    ['picture deleted', new SvgImageOP(1, { ix: 3 }), '"ix":3'],
    [
      'picture moved',
      new SvgImageOP(4, { ix: 0, x: 1.5, y: 2, a: 0, w: 50, h: 40 }),
      '"ix":0,"x":1.5,"y":2,"a":0,"w":50,"h":40',
    ],
    [
      'picture rotated',
      new SvgImageOP(7, { ix: 0, x: 1, y: 2, a: 45, w: 50, h: 40 }),
      '"ix":0,"x":1,"y":2,"a":45,"w":50,"h":40',
    ],
    [
      'picture resized',
      new SvgImageOP(10, { ix: 0, x: 1, y: 2, a: 0, w: 60, h: 48 }),
      '"ix":0,"x":1,"y":2,"a":0,"w":60,"h":48',
    ],
  ])('writes a %s with exactly its fields, in order, and reads it back', (_what, op, own) => {
    const text = writeRecord({ sw: 960, sh: 640 }, [stamped(op, 2.35)]);
    // Both numbers are copied from the op, so this table would not notice a kind whose `t0`
    // changed. The literal texts in the next two cases pin some of them, such as 1 for a pen op
    // and 6 for a picture op.
    const head = `{"tm":2.35,"as":0,"t0":${op.t0},"t1":${op.t1}`;
    expect(text).toBe(`{"head":{"sw":960,"sh":640},"opArray":[${head}${own ? `,${own}` : ''}}]}`);
    const read = readRecord(text);
    // A failed read makes the expression `false`, which is not 0, so this line also fails when
    // `ok` is false.
    expect(read.ok && read.dropped + read.skipped).toBe(0);
    // Writing again catches a field that the reader loses, alters or fills in without counting the
    // entry as dropped.
    expect(read.ok && writeRecord(read.record.head, read.record.opArray)).toBe(text);
  });

  it('leaves out what a sub-kind does not carry, and never writes null', () => {
    const segment = new DrawLineOP(1, { x: 1, y: 2, cw: 9, ch: 9, lw: 1, lc: 'red' });
    // JSON.stringify turns NaN into null. A delete carries only `ix`, so both the NaN and the
    // source must vanish from the text.
    const stray = new SvgImageOP(1, { ix: 0, x: Number.NaN, sc: 'x' });
    const text = writeRecord({ sw: 1, sh: 1 }, [stamped(segment, 0), stamped(stray, 0)]);
    expect(text).toBe(
      '{"head":{"sw":1,"sh":1},"opArray":[{"tm":0,"as":0,"t0":1,"t1":1,"x":1,"y":2},{"tm":0,"as":0,"t0":6,"t1":1,"ix":0}]}',
    );
    expect(text).not.toContain('null');
  });

  it('reads the example of a short stroke and its undo', () => {
    const text =
      '{"head":{"sw":960,"sh":640},"opArray":[{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},{"tm":2.35,"as":0,"t0":1,"t1":0,"x":120,"y":88,"cw":768,"ch":512,"lw":1,"lc":"black"},{"tm":2.41,"as":0,"t0":1,"t1":1,"x":126,"y":91},{"tm":2.52,"as":0,"t0":1,"t1":3},{"tm":3.1,"as":0,"t0":3,"t1":2,"t2":0}]}';
    const read = readRecord(text);
    expect(read.ok && read.record.opArray.map((op) => [op.t0, op.t1, op.tm])).toEqual([
      [4, 0, 0],
      [1, 0, 2.35],
      [1, 1, 2.41],
      [1, 3, 2.52],
      [3, 2, 3.1],
    ]);
    expect(read.ok && writeRecord(read.record.head, read.record.opArray)).toBe(text);
  });
});

describe('reading a hostile record', () => {
  // These faults lie in the frame, not in one entry, so there is no partial result to keep. 1e400
  // is valid JSON but parses to Infinity, so a check for a number type alone would let it through.
  it.each([
    ['truncated JSON', '{"head":{"sw":960,"sh":640},"opArray":[{"tm":0,'],
    ['NaN', '{"head":{"sw":NaN,"sh":640},"opArray":[]}'],
    ['no head', '{"opArray":[]}'],
    ['an op list that is no list', '{"head":{"sw":1,"sh":1},"opArray":{"0":1}}'],
    ['a head of texts', '{"head":{"sw":"960","sh":"640"},"opArray":[]}'],
    ['a number too large for a size', '{"head":{"sw":1e400,"sh":640},"opArray":[]}'],
    ['not an object', '[1,2,3]'],
    ['empty text', ''],
  ])('gives an error value for %s', (_what, text) => {
    expect(readRecord(text).ok).toBe(false);
  });

  // Takes raw entry text because some cases cannot come from objects: JSON.stringify would write
  // Infinity as null, never as 1e400.
  const op = (fields: string) => `{"head":{"sw":960,"sh":640},"opArray":[${fields}]}`;
  it.each([
    ['a time that is a text', '{"tm":"1","as":0,"t0":4,"t1":0,"ix":0}'],
    ['a negative time', '{"tm":-1,"as":0,"t0":4,"t1":0,"ix":0}'],
    ['a time too large to be a number', '{"tm":1e400,"as":0,"t0":4,"t1":0,"ix":0}'],
    ['a position that is a fraction', '{"tm":0,"as":0,"t0":4,"t1":3,"ix":1.5}'],
    ['a negative position', '{"tm":0,"as":0,"t0":5,"t1":1,"ix":-1}'],
    ['a missing position', '{"tm":0,"as":0,"t0":4,"t1":2}'],
    ['a stroke point that is null', '{"tm":0,"as":0,"t0":1,"t1":1,"x":null,"y":2}'],
    ['a canvas width of 0', '{"tm":0,"as":0,"t0":1,"t1":0,"x":1,"y":2,"cw":0,"ch":5,"lw":1,"lc":"red"}'],
    [
      'a pen size far out of range',
      '{"tm":0,"as":0,"t0":1,"t1":0,"x":1,"y":2,"cw":5,"ch":5,"lw":1e300,"lc":"red"}',
    ],
    ['a colour that is a number', '{"tm":0,"as":0,"t0":5,"t1":0,"ix":0,"bd":7}'],
    [
      'an image that is no PNG',
      '{"tm":0,"as":0,"t0":5,"t1":3,"ix":0,"bd":"data:text/html,<script>alert(1)</script>"}',
    ],
    [
      'a page image that is a web address',
      '{"tm":0,"as":0,"t0":4,"t1":5,"ix":0,"base64s":["https://evil.example/a.png"]}',
    ],
    ['an entry that is a list', '[4,0]'],
  ])('drops and counts %s', (_what, entry) => {
    // The valid page op in front must survive: a length of 1 shows that the bad entry is gone and
    // did not fail the whole record.
    const read = readRecord(op(`{"tm":0,"as":0,"t0":4,"t1":0,"ix":0},${entry}`));
    expect(read.ok && read.record.opArray).toHaveLength(1);
    expect(read.ok && [read.dropped, read.skipped]).toEqual([1, 0]);
  });

  it('skips kinds and sub-kinds it does not know, and counts them apart', () => {
    // In turn: an unknown kind 9, an unknown page sub-kind 8, a picture sub-kind 3 that falls
    // between the known 1 and 4, and an entry without `t0`. The last counts as skipped, whereas an
    // entry that is a list counts as dropped.
    const read = readRecord(
      op(
        '{"tm":0,"as":0,"t0":9,"t1":0},{"tm":0,"as":0,"t0":4,"t1":8,"ix":0},{"tm":0,"as":0,"t0":6,"t1":3,"ix":0},{"tm":0,"as":0,"t1":0}',
      ),
    );
    expect(read.ok && [read.record.opArray.length, read.skipped, read.dropped]).toEqual([0, 4, 0]);
  });

  it('keeps a hostile colour and markup as text: the background refuses or cleans them when applied', () => {
    // For a colour or HTML op the reader lets these strings through unchanged, though it drops a
    // colour that is a number. Code that applies `bd` must therefore not take a successful read as
    // a check of its content.
    const read = readRecord(
      op(
        '{"tm":0,"as":0,"t0":5,"t1":0,"ix":0,"bd":"red;}body{background:url(x)"},{"tm":0,"as":0,"t0":5,"t1":4,"ix":0,"bd":"<script>x</script>"}',
      ),
    );
    expect(read.ok && read.record.opArray.map((o) => (o as BackgroundOP).bd)).toEqual([
      'red;}body{background:url(x)',
      '<script>x</script>',
    ]);
  });
});
