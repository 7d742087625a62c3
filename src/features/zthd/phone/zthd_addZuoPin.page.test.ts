import { beforeAll, describe, expect, it } from 'vitest';
import {
  APP_ANNEX_PATH,
  INSERT_RESOURCE_PATH,
  SAVE_WORKS_PATH,
  storedResources,
  type TestServer,
  topicsOf,
  worksOf,
} from '../../../../testserver/index.ts';
import { openActivityWindow, useActivityRun } from '../../../testing/activity.ts';
import type { Harness } from '../../../testing/harness.ts';
import { commonPages } from '../../common/index.ts';

const HEADER_H = 64;
const HD = 'zthd_hd_window';
const ADD = { win: HD, frame: 'zthd_addZuoPin_frame' };
const AUDIO = { win: 'common_audio_window', frame: 'common_audio_frame' };
const READING = '春季读书分享会';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const run = useActivityRun();
let server: TestServer;
let harness: Harness;
beforeAll(() => {
  server = run.server();
});

const _topic = (name: string) => topicsOf(server.seed).find((t) => t.name === name)!;
const asked = (path: string) => server.log.entries().filter((e) => e.path === path);
const toast = () => harness.host.toasts.at(-1)?.msg;
const doc = () => harness.host.doc(ADD.win, ADD.frame);
const tiles = () => [...doc().querySelectorAll<HTMLElement>('.zp-tile')];
const kinds = () => tiles().map((t) => t.className.replace('zp-tile zp-tile-', ''));
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await harness.host.settle();
};

/** A user's activity window on its my-works tab, with the add-work frame open. */
async function openAddWork(login: 'student01' | 'teacher01', name = READING) {
  const role = login === 'teacher01' ? 'teacher' : 'student';
  harness = await openActivityWindow(server, login, role, { name, timeText: '火热进行', pages: commonPages });
  run.set(harness);
  harness.page(HD).run('changeHd(2,3)');
  await harness.host.settle();
  harness.page(HD).run('openAddZuoPin()');
  await harness.host.settle();
}

/** Picks album files through "图片" and "从手机相册选择". */
async function fromAlbum(names: string[]) {
  harness.host.album.pick(names.map((name) => ({ name, data: PNG })));
  await tap(doc().getElementById('add_picture'));
  harness.host.dialog().choose('从手机相册选择');
  await harness.host.settle();
}

/** Records `seconds` of sound in the shared recorder window and hands it back. */
async function recordAudio(seconds = 2) {
  await tap(doc().getElementById('add_audio'));
  harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
  await harness.host.advance(seconds * 1000);
  harness.tap(AUDIO.win, AUDIO.frame, '#audio_record');
  await harness.host.settle();
}

const type = async (id: string, text: string) => {
  const field = doc().getElementById(id) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await harness.host.settle();
};

describe('adding attachments', () => {
  it('opens over the tab bar, and registers album picks side by side, each tile as its reply comes', async () => {
    await openAddWork('student01');
    expect(harness.host.frame(ADD.win, ADD.frame)?.rect.y).toBe(HEADER_H);
    // Over the tab bar, and the window's add-work button hides while the frame is open.
    expect([
      harness.host.doc(HD).getElementById('hd_tabs')?.hidden,
      harness.host.doc(HD).getElementById('add_zp_btn')?.hidden,
    ]).toEqual([true, true]);
    // The first registration is held: the second one's tile comes first.
    server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'timeout', ms: 300, times: 1 });
    await fromAlbum(['first.png', 'second.jpg']);
    expect(harness.host.album.opened.at(-1)?.options).toMatchObject({ type: 'all', max: 9 });
    const registered = asked(INSERT_RESOURCE_PATH);
    expect(registered.map((r) => r.form.resource_format)).toEqual(['png', 'jpg']);
    expect(registered.every((r) => r.form.app_type_id === '17' && r.form.m3u8_status === '0')).toBe(true);
    const titleOf = (id: string | undefined) =>
      storedResources(server.seed).find((r) => String(r.resource_myinfo_id) === id)?.resource_title;
    // The second pick's registration answered first, and its tile came first.
    expect(tiles().map((t) => titleOf(t.dataset.res))).toEqual(['second', 'first']);
    expect(kinds()).toEqual(['picture', 'picture']);
  });

  it('counts only the tiles shown: with nine, every way of adding says so and adds nothing', async () => {
    await openAddWork('student01');
    await fromAlbum(Array.from({ length: 9 }, (_, i) => `p${i}.png`));
    expect(tiles()).toHaveLength(9);
    server.log.clear();
    await tap(doc().getElementById('add_video'));
    expect(toast()).toBe('最多上传9个附件');
    await tap(doc().getElementById('add_audio'));
    expect([toast(), harness.host.window(AUDIO.win)]).toEqual(['最多上传9个附件', undefined]);
    await tap(doc().getElementById('add_picture'));
    harness.host.dialog().choose('拍照');
    await harness.host.settle();
    expect(toast()).toBe('最多上传9个附件');
    // A deleted tile makes room for one more, and the album allows that many.
    await tap(tiles()[0].querySelector('.zp-tile-delete'));
    expect(server.log.entries()).toEqual([]);
    await fromAlbum(['again.png']);
    expect(harness.host.album.opened.at(-1)?.options).toMatchObject({ max: 1 });
    expect(tiles()).toHaveLength(9);
  });

  it('records audio: the recording is converted, registered as MP3, and becomes an audio tile', async () => {
    await openAddWork('student01');
    await recordAudio(2);
    const annex = asked(APP_ANNEX_PATH)[0];
    expect(annex.form).toMatchObject({ extension: 'amr', duration: '2' });
    expect(annex.cookie).toContain('token=');
    expect(asked(INSERT_RESOURCE_PATH).at(-1)?.form).toMatchObject({
      file_id: annex.form.file_id,
      resource_format: 'mp3',
    });
    expect([kinds(), harness.host.window(AUDIO.win), harness.host.progress]).toEqual([
      ['audio'],
      undefined,
      null,
    ]);
  });

  it('a refused conversion toasts, closes the recorder and adds no tile', async () => {
    await openAddWork('student01');
    server.faults.set({ path: APP_ANNEX_PATH, kind: 'refuse', info: 'busy', times: 1 });
    await recordAudio(1);
    expect([toast(), harness.host.window(AUDIO.win), tiles()]).toEqual([
      '上传音频失败，请重新上传',
      undefined,
      [],
    ]);
  });

  it('records a video and shows it as a video tile, registered with a stream', async () => {
    await openAddWork('teacher01');
    await tap(doc().getElementById('add_video'));
    await harness.host.advance(10_000);
    expect(harness.host.media.capture.videoLog.map((v) => v.call)).toEqual([
      'open',
      'start(10)',
      'stop',
      'close',
    ]);
    expect(asked(INSERT_RESOURCE_PATH).at(-1)?.form).toMatchObject({
      resource_format: 'mp4',
      m3u8_status: '1',
    });
    expect(kinds()).toEqual(['video']);
  });

  it('toasts a failed registration and adds no tile', async () => {
    await openAddWork('student01');
    server.faults.set({ path: INSERT_RESOURCE_PATH, kind: 'refuse', info: 'no', times: 1 });
    await fromAlbum(['a.png']);
    expect([toast(), tiles(), harness.host.progress]).toEqual(['上传答案失败，请重新上传', [], null]);
  });

  it('opens the photo browser over the picture tiles only, at the tapped one among them', async () => {
    await openAddWork('student01');
    await fromAlbum(['one.png']);
    await recordAudio(1);
    await fromAlbum(['two.png']);
    expect(kinds()).toEqual(['picture', 'audio', 'picture']);
    await tap(tiles()[2]);
    const shown = harness.host.photoBrowser.shown()!;
    expect([shown.options.images.length, shown.index]).toEqual([2, 1]);
    expect(harness.host.callLog.filter((c) => c.target.win === HD && !c.target.frame).at(-1)?.call).toBe(
      'reBackType("open_picture")',
    );
    harness.page(HD).run('back()');
    await harness.host.settle();
    expect([harness.host.photoBrowser.shown(), harness.host.frame(ADD.win, ADD.frame) !== undefined]).toEqual(
      [undefined, true],
    );
    harness.page(HD).run('back()');
    await harness.host.settle();
    expect(harness.host.frame(ADD.win, ADD.frame)).toBeUndefined();
  });
});

describe('saving the work', () => {
  it.each([
    ['a blank title', ' \u3000 ', '内容', '作品名称不能为空'],
    ['a blank text', '标题', ' \n ', '作品内容不能为空'],
  ])('refuses %s and sends nothing', async (_, name, content, text) => {
    await openAddWork('student01');
    await type('work_name', name);
    await type('work_content', content);
    server.log.clear();
    await tap(doc().getElementById('save_btn'));
    expect([toast(), asked(SAVE_WORKS_PATH)]).toEqual([text, []]);
  });

  it('saves title, text and the tiles in order; the list shows the work and the frame closes', async () => {
    await openAddWork('student01');
    await type('work_name', '我的😀作品');
    expect((doc().getElementById('work_name') as HTMLInputElement).value).toBe('我的作品');
    // The 100th character lies outside the BMP: it stays whole.
    const content = `${'读'.repeat(99)}𠀋后面的字`;
    await type('work_content', content);
    await fromAlbum(['a.png', 'b.png', 'c.png']);
    const kept = tiles().map((t) => t.dataset.res);
    await tap(tiles()[1].querySelector('.zp-tile-delete'));
    await tap(doc().getElementById('save_btn'));
    expect([harness.host.progress?.title, harness.host.progress?.modal]).toEqual(['保存中...', true]);
    const save = asked(SAVE_WORKS_PATH)[0];
    expect(save.formPairs.map(([k]) => k)).toEqual([
      'random_num',
      'name',
      'content',
      'overview',
      'person_id',
      'person_name',
      'identity_id',
      'attachment',
      'thumb_ids',
      'topic_id',
    ]);
    expect(save.form.overview).toBe(`${'读'.repeat(99)}𠀋`);
    expect(JSON.parse(save.form.attachment)).toEqual([{ res_id: kept[0] }, { res_id: kept[2] }]);
    expect(save.form.thumb_ids).toBe('[]');
    await harness.host.advance(2900);
    expect([toast(), harness.host.progress]).toEqual(['保存成功', null]);
    const list = harness.host.doc(HD, 'zthd_hdzp_frame');
    expect(list.querySelector('.zp-title')?.textContent).toBe('我的作品');
    await harness.host.advance(100);
    expect(harness.host.frame(ADD.win, ADD.frame)).toBeUndefined();
    expect(worksOf(server.seed).at(-1)?.attachment).toHaveLength(2);
  });

  it.each([
    ['without the release permission', '二班朗读接力', 'teacher01'],
    ['on an ended activity', '教师书法比赛', 'teacher01'],
  ] as const)('is refused by the server %s; the form keeps everything', async (_, name, login) => {
    await openAddWork(login, name);
    await type('work_name', '标题');
    await type('work_content', '内容');
    await fromAlbum(['a.png']);
    await tap(doc().getElementById('save_btn'));
    expect([toast(), harness.host.progress, tiles().length]).toEqual(['保存失败，请稍候重试', null, 1]);
    expect((doc().getElementById('work_name') as HTMLInputElement).value).toBe('标题');
    await harness.host.advance(3000);
    expect(harness.host.frame(ADD.win, ADD.frame)).toBeDefined();
  });
});
