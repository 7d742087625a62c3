/*
 * Checks the cutting of a text into pieces and then the whole way of a read-aloud through a
 * harness. The window opened as `root` offers the player, its detail frame hands over a text and
 * opens the voice frame, and the speech double of the harness records each read and is told when
 * to progress, finish or fail. The steps build on each other: `openCircle`, then `hand`, then
 * `listen`, with a settle after each step whose effects arrive later. State is looked at from
 * three sides: the window's voice state, the frame's text and the recorded reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeVoiceFrame,
  commonListernArticle,
  commonVoiceContent,
  decodeBase64,
  encodeBase64,
  listernArticle,
  offerVoicePlayer,
  readWzContent,
  voiceWindowState,
} from '../../core/index.ts';
import type { SpeechOptions } from '../../host/index.ts';
import { definePage, type PageTable } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { winOptions } from '../../testing/window-options.ts';
import { VOICE_TEXTS } from './common_voiceplay_frame.ts';
import { commonPages } from './index.ts';

/** A window one folder below html/ that offers reading aloud, as the circle window does. */
const CIRCLE = 'html/quanzi/quanzi_voice_window';
/**
 * The 64 given to `offerVoicePlayer` comes back as `header_h` in the voice frame's parameters.
 */
const circle = definePage({
  start(page) {
    // It starts with display `none`, so that the later check for `block` proves that handing over
    // a text showed it.
    const play = page.doc.createElement('button');
    play.id = 'play';
    play.style.display = 'none';
    page.doc.body.append(play);
    offerVoicePlayer(page, 64);
  },
});
/** A detail frame of that window that hands over its text and opens the player. */
const detail = definePage({
  ops: {
    hand: (page, text) => commonVoiceContent(page, String(text)),
    listen: (page) => commonListernArticle(page, 1),
  },
});
/**
 * The voice frame comes in through `commonPages`, so the tests drive the real page; just the two
 * pages around it are made here.
 */
const pages: PageTable = {
  ...commonPages,
  [CIRCLE]: async () => ({ default: circle }),
  'html/quanzi/quanzi_detail_frame': async () => ({ default: detail }),
};

let harness: Harness;
// The cutting tests never open a window, so `harness` can still be undefined here.
afterEach(() => harness?.host.dispose());

async function openCircle() {
  harness = new Harness(pages);
  await harness.host.open(CIRCLE);
  harness.page('root').host.windows.openFrame({
    ...winOptions('detail', 'quanzi_detail_frame'),
    rect: { x: 0, y: 64, w: 'auto', h: 'auto' },
  });
  // The detail frame has to be loaded before `run` can find its page.
  await harness.host.settle();
}

/**
 * The call is source text, so callers quote their argument with `JSON.stringify`: a raw line break
 * would end the string literal.
 */
const run = async (call: string) => {
  harness.page('root', 'detail').run(call);
  await harness.host.settle();
};
/**
 * Looked up anew at each use, since the frame may have been closed; it is then undefined.
 */
const voiceFrame = () => harness.host.windows()[0].frames.find((f) => f.name === 'common_voiceplay_frame');
const speech = () => harness.host.speech;

describe('cutting a text into pieces', () => {
  it.each<[string, number, number[]]>([
    ['an empty text', 0, []],
    ['one full piece', 500, [500]],
    ['one unit more', 501, [500, 1]],
    ['two full pieces', 1000, [500, 500]],
    ['1234 units', 1234, [500, 500, 234]],
  ])('%s gives pieces of %s units', (_name, length, sizes) => {
    // Characters beyond the basic plane count as two units, as the cut does.
    const text = '中𠀀'.repeat(length).slice(0, length);
    // The checks follow without an await, so the list must be handed over before `listernArticle`
    // returns.
    let pieces: string[] = [];
    listernArticle(text, (list) => {
      pieces = list;
    });
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    // The pattern is three units long, so in the 501 case the cut after 500 units falls between
    // the two halves of a 𠀀. Joining the pieces must still restore the text.
    expect(pieces.join('')).toBe(text);
  });

  // The voice frame depends on this silence: when `readWzContent` hands out nothing, `readPiece`
  // takes the reading as done.
  it('hands out a piece inside the list and nothing past its end or for an empty piece', () => {
    const got: string[] = [];
    const take = (_ok: true, piece: string) => got.push(piece);
    readWzContent(1, ['a', 'b'], take);
    readWzContent(2, ['a', 'b'], take);
    readWzContent(-1, ['a', 'b'], take);
    readWzContent(0, [''], take);
    expect(got).toEqual(['b']);
  });
});

describe('reading aloud in a window', () => {
  it('hands the text over without white space, shows the button, and opens the frame with it', async () => {
    await openCircle();
    await run(`hand(${JSON.stringify('春 眠\t不觉\n晓 a b')})`);
    const state = voiceWindowState(harness.page('root'));
    expect(decodeBase64(state.voice_content)).toBe('春眠不觉晓ab');
    expect(harness.host.doc('root').getElementById('play')!.style.display).toBe('block');
    // The type is 2 while no frame is open, 1 once the frame is hidden by its close button, and 2
    // again after `closeVoiceFrame`.
    expect(state.voice_type).toBe(2);

    await run('listen()');
    const frame = voiceFrame()!;
    expect(frame.address).toBe('html/common/common_voiceplay_frame');
    expect(frame.rect).toEqual({ x: 0, y: 0, w: 375, h: 667 });
    expect(frame.params).toEqual({
      header_h: 64,
      voice_content: encodeBase64('春眠不觉晓ab'),
      nameWin: 'root',
    });
    expect(frame.options).toMatchObject({ bounces: false, bgColor: 'rgba(0,0,0,0)', reload: true });
    // Nothing was tapped in the frame: it starts the first piece by itself as it opens.
    expect(speech().reads.map((r) => r.options)).toEqual([
      {
        readStr: '春眠不觉晓ab',
        speed: 50,
        volume: 80,
        voice: 'xiaoyan',
        rate: 16000,
        audioPath: 'fs://voice/voiceplay.wav',
      },
    ]);
  });

  it('reads a long text piece by piece, pauses and resumes, and says when it is done', async () => {
    await openCircle();
    const text = '读'.repeat(1234);
    await run(`hand(${JSON.stringify(text)})`);
    await run('listen()');
    const status = () => harness.text('root', 'common_voiceplay_frame', '#voice_status');
    expect(status()).toBe('1/3');
    // A progress below 100 must not move on to the next piece.
    speech().progress(40);
    await harness.host.settle();
    harness.tap('root', 'common_voiceplay_frame', '#voice_toggle');
    expect(speech().state).toBe('paused');
    expect(harness.text('root', 'common_voiceplay_frame', '#voice_toggle')).toBe(VOICE_TEXTS.resume);
    harness.tap('root', 'common_voiceplay_frame', '#voice_toggle');
    expect(speech().state).toBe('reading');
    speech().finish();
    await harness.host.settle();
    expect(status()).toBe('2/3');
    speech().finish();
    await harness.host.settle();
    // The third finish asks for the piece at index 3, which does not exist, and that turns the
    // status to done.
    speech().finish();
    await harness.host.settle();
    // Exactly three reads: pausing and resuming went on with the first piece instead of starting
    // it again.
    expect(speech().reads.map((r) => r.options.readStr.length)).toEqual([500, 500, 234]);
    expect(status()).toBe(VOICE_TEXTS.done);
  });

  it('closing hides the frame; the next read-aloud shows it without reloading, and leaving the detail closes it', async () => {
    await openCircle();
    await run(`hand("一二三")`);
    await run('listen()');
    // Kept to compare by identity below: a reloaded frame would have another page object.
    const framePage = harness.page('root', 'common_voiceplay_frame');
    harness.tap('root', 'common_voiceplay_frame', '#voice_close');
    await harness.host.settle();
    expect(voiceFrame()?.hidden).toBe(true);
    expect(voiceWindowState(harness.page('root')).voice_type).toBe(1);
    expect(speech().state).toBe('idle');

    await run('listen()');
    expect(voiceFrame()?.hidden).toBe(false);
    expect(harness.page('root', 'common_voiceplay_frame')).toBe(framePage);
    // Showing the frame again does not run its `start`, so no second read begins; the user starts
    // it with the button.
    expect(speech().reads).toHaveLength(1);

    closeVoiceFrame(harness.page('root'));
    await harness.host.settle();
    expect(voiceFrame()).toBeUndefined();
    expect(voiceWindowState(harness.page('root')).voice_type).toBe(2);
  });

  it('says a failed reading', async () => {
    await openCircle();
    await run(`hand("一二三")`);
    await run('listen()');
    speech().fail('no voice');
    await harness.host.settle();
    expect(harness.text('root', 'common_voiceplay_frame', '#voice_status')).toBe(VOICE_TEXTS.failed);
  });

  // Each row spoils one field of otherwise accepted options. The cast on the rate lets a wrong
  // number past the type check to reach the check at run time.
  it.each<[string, Partial<SpeechOptions>]>([
    ['a package path for the audio', { audioPath: 'widget://res/voice.wav' }],
    ['an audio path without extension', { audioPath: 'fs://voice/read' }],
    ['a rate of its own', { rate: 44100 as 16000 }],
    ['a speed over 100', { speed: 120 }],
  ])('the speech module refuses %s with (false, the error)', async (_name, change) => {
    await openCircle();
    const answers: [boolean, unknown][] = [];
    const options: SpeechOptions = {
      readStr: '读',
      speed: 50,
      volume: 50,
      voice: 'x',
      rate: 16000,
      audioPath: 'fs://a.wav',
      ...change,
    };
    // Called on the window's own host, past the voice frame, whose settings are fixed.
    harness.page('root').host.speech.startRead(options, (ok, reply) => answers.push([ok, reply]));
    await harness.host.settle();
    // Collecting the answers in a list also proves that the callback ran exactly once.
    expect(answers).toEqual([[false, { status: false, error: expect.any(String) }]]);
    expect(speech().reads).toEqual([]);
  });
});
