/*
 * Drives the tablet post-work frame through a host harness and a test server, from picking
 * attachments to saving. openPostWork signs in, opens the windows and puts the new harness into
 * the shared `harness` variable, which the other helpers read, so it must run first in each test.
 * Helpers then act as the user would, by taps, typing and album picks. Results are read from the
 * server's request log, the toasts, the tiles and the scripts the two probe pages recorded. Time
 * moves only when a test advances the host's clock, which lets the delays after a save be checked
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_ANNEX_PATH,
  INSERT_RESOURCE_PATH,
  SAVE_WORKS_PATH,
  topicsOf,
  worksOf,
} from '../../../../testserver/index.ts';
import { useActivityRun } from '../../../testing/activity.ts';
import { Harness } from '../../../testing/harness.ts';
import { type ProbeState, probePages } from '../../../testing/probe.ts';
import { signIn } from '../../../testing/signed-in.ts';
import { frameOptions, winOptions } from '../../../testing/window-options.ts';
import { commonPages } from '../../common/index.ts';
import { zthdIpadPages } from '../index.ts';
import { encodeSummary } from '../shared/zthd.model.ts';

const HUB = 'zthdIpad_detail_window';
const MY_WORKS = 'zthdIpad_my_works_frame';
const ADD = { win: HUB, frame: 'zthdIpad_add_works_frame' };
const AUDIO = { win: 'common_audio_window', frame: 'common_audio_frame' };
const TABLET = { deviceMode: 'tablet' as const, width: 1024, height: 768, statusBarHeight: 20 };
const READING = '春季读书分享会';
/**
 * Each picked file carries these same bytes, so the pictures in a test differ by name alone.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const run = useActivityRun();
let harness: Harness;
const server = () => run.server();
/**
 * openPostWork clears the log, so entry 0 for a path is the first such request since the frame
 * began to open.
 */
const asked = (path: string) =>
  server()
    .log.entries()
    .filter((e) => e.path === path);
const toast = () => harness.host.toasts.at(-1)?.msg;
/**
 * Looked up afresh on each call, because each test replaces the harness and its documents.
 */
const doc = () => harness.host.doc(ADD.win, ADD.frame);
const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc().getElementById(id) as T;
const tiles = () => [...doc().querySelectorAll<HTMLElement>('#j_files .zp-tile')];
/**
 * A class of "zp-tile zp-tile-audio" becomes "audio". The whole prefix must match, so another
 * class order would leave the full text and fail the comparison.
 */
const kinds = () => tiles().map((t) => t.className.replace('zp-tile zp-tile-', ''));
const tap = async (el: Element | null | undefined) => {
  // A missing element stops the test at the tap itself, not at some later expectation that would
  // hide the cause.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await harness.host.settle();
};
const hubRan = () => (harness.page(HUB).state as ProbeState).ran;
const listRan = () => (harness.page(HUB, MY_WORKS).state as ProbeState).ran;

/**
 * The post-work frame of a running activity over probes of the hub and the my-works list, which
 * record what the frame runs in them (the real hub opens it in the browser test).
 */
async function openPostWork(login: 'student01' | 'teacher01', name = READING, over = {}) {
  // Cleared before sign-in, so requests left by an earlier run cannot be counted in this one.
  server().log.clear();
  harness = new Harness(
    { ...zthdIpadPages, ...commonPages, ...probePages('test/home', 'html/test/hub', 'html/test/my_works') },
    TABLET,
    { platformBase: server().base },
  );
  run.set(harness);
  signIn(harness.host, server(), login, over);
  await harness.host.open('test/home');
  // The probe pages are opened under the real window and frame names, since the post-work frame
  // addresses its scripts by those names.
  harness.page('root').host.windows.openWin(winOptions(HUB, 'html/test/hub'));
  await harness.host.settle();
  const topic = topicsOf(server().seed).find((t) => t.name === name)!;
  const role = login === 'teacher01' ? 'teacher' : 'student';
  // The hub's page can be fetched only after its window has opened and settled.
  const hub = harness.page(HUB).host.windows;
  hub.openFrame(frameOptions(MY_WORKS, 'html/test/my_works'));
  // The activity's id travels inside the encoded summary; the frame gets it from no other
  // parameter. The role picks the path, so teacher and student logins open different routes.
  hub.openFrame(
    frameOptions(ADD.frame, `html/module/ipad/${role}/zthdIpad/${ADD.frame}`, {
      pageParam: {
        header_h: 64,
        oparam_base64: encodeSummary({ name, img_url: '', type: 1, id: String(topic.id) } as never),
      },
    }),
  );
  await harness.host.settle();
}

async function fromAlbum(names: string[]) {
  // The choice is queued first, because the tap on `j_album` opens the album and takes it.
  harness.host.album.pick(names.map((name) => ({ name, data: PNG })));
  await tap(byId('add_picture'));
  await tap(byId('j_album'));
}

/**
 * The same button starts and stops the recording, and the clock advance between the two taps sets
 * its length: 2 seconds advance 2000 ms, which the audio test sees as a duration of "2".
 */
async function recordAudio(seconds = 1) {
  await tap(byId('add_audio'));
  harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
  await harness.host.advance(seconds * 1000);
  harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
  await harness.host.settle();
}

const type = async (id: string, text: string) => {
  const field = byId<HTMLInputElement>(id);
  // Setting a value from script fires no event, so the input event is sent by hand to make the
  // frame's clean-up of the text run.
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await harness.host.settle();
};

describe('the tablet post-work panel: attachments', () => {
  it('the menu opens without a check; at nine tiles every source says so and opens nothing', async () => {
    await openPostWork('student01');
    expect(doc().querySelector('.zp-panel-title')?.textContent).toBe('发表作品');
    expect([
      byId<HTMLInputElement>('j_title').placeholder,
      byId<HTMLTextAreaElement>('j_content').placeholder,
    ]).toEqual(['标题，最多支持40字符（必填）', '请输入内容,最多支持200个字符（必填）']);
    expect(byId('j_select_picture').hidden).toBe(true);
    // Seven of nine places are filled here, so the next album may offer 9 - 7 = 2, and two more
    // pictures reach the limit exactly.
    await fromAlbum(Array.from({ length: 7 }, (_, i) => `p${i}.png`));
    // The first album: pictures only, up to what is left.
    expect(harness.host.album.opened.at(-1)?.options).toMatchObject({ max: 9 });
    expect([byId('j_select_picture').hidden, tiles().length]).toEqual([true, 7]);
    await fromAlbum(['a.png', 'b.png']);
    expect(harness.host.album.opened.at(-1)?.options).toMatchObject({ max: 2 });
    expect(tiles()).toHaveLength(9);
    const sources: [string, () => Promise<void>][] = [
      ['album', () => tap(byId('j_album'))],
      ['camera', () => tap(byId('j_camera'))],
      ['video', () => tap(byId('add_video'))],
      ['audio', () => tap(byId('add_audio'))],
    ];
    // The menu must still open with nine tiles, because the limit is checked when a source is
    // chosen, not before.
    await tap(byId('add_picture'));
    expect(byId('j_select_picture').hidden).toBe(false);
    const opened = harness.host.album.opened.length;
    for (const [source, choose] of sources) {
      // Emptied in each round, so the message of the previous source cannot pass for this one's.
      harness.host.toasts.length = 0;
      await choose();
      expect([source, toast()]).toEqual([source, '最多上传9个附件']);
    }
    // The album count is compared with the count before the loop, as the two earlier picks opened
    // it too; the other sources must never have been used.
    expect([
      harness.host.album.opened.length,
      harness.host.media.capture.cameraOpened.length,
      harness.host.media.capture.videoLog.length,
      harness.host.window(AUDIO.win),
    ]).toEqual([opened, 0, 0, undefined]);
  });

  it('records audio: converted on the server, registered as "mp3", an audio tile; the recorder closes', async () => {
    await openPostWork('student01');
    await recordAudio(2);
    // The recording is uploaded as "amr", yet the resource registered afterwards is "mp3", the
    // converted form.
    const annex = asked(APP_ANNEX_PATH)[0];
    expect(annex.form).toMatchObject({ extension: 'amr', duration: '2' });
    expect(asked(INSERT_RESOURCE_PATH).at(-1)?.form).toMatchObject({
      resource_format: 'mp3',
      m3u8_status: '0',
    });
    expect([kinds(), harness.host.window(AUDIO.win)]).toEqual([['audio'], undefined]);
  });

  it('a failed conversion still closes the recorder, tells the user and registers nothing', async () => {
    await openPostWork('student01');
    // Refuses one conversion request, with the fault in place before the recording starts.
    server().faults.set({ path: APP_ANNEX_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await recordAudio(1);
    expect([toast(), harness.host.window(AUDIO.win), tiles(), asked(INSERT_RESOURCE_PATH)]).toEqual([
      '上传音频失败，请重新上传',
      undefined,
      [],
      [],
    ]);
  });

  // The second case checks letter case: an extension of "MOV" must be registered as "mov" and
  // still count as a video.
  it.each([
    ['mp4', 'mp4'],
    ['mov', 'MOV'],
  ])('a recorded ".%s" video gets the video tile and opens in the video player', async (format, ext) => {
    await openPostWork('teacher01');
    harness.host.media.capture.videoExtension = ext;
    await tap(byId('add_video'));
    await harness.host.advance(10_000);
    expect(asked(INSERT_RESOURCE_PATH).at(-1)?.form).toMatchObject({
      resource_format: format,
      m3u8_status: '1',
    });
    expect(kinds()).toEqual(['video']);
    await tap(tiles()[0]);
    // A video tile must not fall through to the picture viewer, and the player must open without
    // an error toast.
    expect(harness.host.photoBrowser.shown()).toBeUndefined();
    expect([harness.host.media.players.videos.length, toast()]).toEqual([1, undefined]);
  });

  it('a picture tile opens full size under "picture_add_works", among the pictures only', async () => {
    await openPostWork('student01');
    await fromAlbum(['one.png']);
    await recordAudio(1);
    await fromAlbum(['two.png']);
    expect(kinds()).toEqual(['picture', 'audio', 'picture']);
    // The third tile is the second picture: the audio tile between them is left out, so the viewer
    // gets 2 images and starts at index 1. The pattern rules out an address with a thumbnail size
    // in it.
    await tap(tiles()[2]);
    const shown = harness.host.photoBrowser.shown()!;
    expect([shown.options.images.length, shown.index, shown.options.images[1]]).toEqual([
      2,
      1,
      expect.not.stringMatching(/@\d+w_/),
    ]);
    expect(hubRan().at(-1)).toBe('reBackType("picture_add_works")');
  });
});

describe('the tablet post-work panel: saving', () => {
  it('drops a half character at the 100th unit, sends the record, reloads my works at 2900 ms and closes at 3000 ms', async () => {
    await openPostWork('student01');
    await type('j_title', '我的😀作品');
    // The emoji is removed while typing, so the title that is saved never held it.
    expect(byId<HTMLInputElement>('j_title').value).toBe('我的作品');
    // The emoji spans units 100 and 101: it goes whole into the content and not at all into the overview.
    const content = `${'读'.repeat(99)}😀之后`;
    await type('j_content', content);
    await fromAlbum(['a.png']);
    await tap(byId('save_btn'));
    // The progress box is still up although the request has been answered, because it is taken
    // down by the delayed success step.
    expect(harness.host.progress?.title).toBe('保存中...');
    const save = asked(SAVE_WORKS_PATH)[0].form;
    // The content has 99 + 2 + 2 = 103 units and is sent whole. A plain cut at 100 would keep half
    // of the emoji, so the overview ends at 99.
    expect(save).toMatchObject({ content, overview: '读'.repeat(99), thumb_ids: '[]', name: '我的作品' });
    expect(JSON.parse(save.attachment)).toEqual([{ res_id: tiles()[0].dataset.res }]);
    await harness.host.advance(2900);
    expect([toast(), harness.host.progress, listRan()]).toEqual(['保存成功', null, ['initData(1)']]);
    // At 2900 ms the list has reloaded but the panel must still be open; the last 100 ms bring the
    // close.
    expect(hubRan()).not.toContain('back()');
    await harness.host.advance(100);
    expect(hubRan().at(-1)).toBe('back()');
    expect(worksOf(server().seed).at(-1)?.name).toBe('我的作品');
  });

  // The blank title includes an ideographic space and the blank text a line break, so both must
  // count as empty.
  it.each([
    ['a blank title', ' \u3000 ', '内容', '作品名称不能为空'],
    ['a blank text', '标题', ' \n ', '作品内容不能为空'],
  ])('refuses %s and sends nothing', async (_, name, content, text) => {
    await openPostWork('student01');
    await type('j_title', name);
    await type('j_content', content);
    await tap(byId('save_btn'));
    expect([toast(), asked(SAVE_WORKS_PATH)]).toEqual([text, []]);
  });

  // These cases are turned down by the server, not by the form: one save request is logged in
  // each.
  it.each([
    ['on an ended activity', 'teacher01', '教师书法比赛', {}],
    ['without the release permission', 'teacher01', '二班朗读接力', {}],
    ['with a forged author', 'student01', READING, { person_id: '1' }],
  ] as const)('is refused %s with "保存失败，请稍候重试" and the form kept', async (_, login, name, over) => {
    await openPostWork(login, name, over);
    await type('j_title', '标题');
    await type('j_content', '内容');
    await tap(byId('save_btn'));
    expect([toast(), harness.host.progress, asked(SAVE_WORKS_PATH)]).toEqual([
      '保存失败，请稍候重试',
      null,
      [expect.anything()],
    ]);
    expect(byId<HTMLInputElement>('j_title').value).toBe('标题');
    // Runs past both success delays to prove that a refused save started neither the reload nor
    // the close.
    await harness.host.advance(3000);
    expect([listRan(), hubRan()]).toEqual([[], []]);
  });
});
