/*
 * Drives the direct cloud upload end to end: a page in the harness, a file picked from the album,
 * a grant from the test server and a post to its storage path. `open` builds the harness and runs
 * the form's `start`, which fills `upload`, so it must come before any pick and any look at the
 * page. `pickAndUpload` then taps the select button and waits for the host to settle, after which
 * the page, the toasts, the request log and the stored object can be compared. The cases cover a
 * stored file, a post the storage refuses and a grant the platform refuses.
 */
import { describe, expect, it } from 'vitest';
import { OSS_BUCKET_PATH, spoilNextGrant, storedObject } from '../../../testserver/index.ts';
import { definePage } from '../../runtime/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { signIn } from '../../testing/signed-in.ts';
import { baseConfig } from '../config/page-config.ts';
import { DIRECT_UPLOAD_TEXTS, type DirectUpload, setupDirectUpload } from './direct-upload.ts';

/** A notice form as a page that loads the direct upload has it. */
let upload: DirectUpload;
const form = definePage({
  start(page) {
    page.doc.body.innerHTML = `
      <div id="container"><button id="selectfiles">选择</button></div>
      <div id="ossfile">等待组件</div>
      <div id="tongzhi_img_div" style="display:none"><img id="tongzhi_img"></div>
      <input id="avatar_url"><input id="file"><pre id="console"></pre>`;
    // The markup has to stand before this call, because the uploader's `init` runs inside it and
    // is given `selectfiles` and `container` by id.
    upload = setupDirectUpload(page);
  },
});

const run = usePageRun();

/**
 * Four JPEG header bytes and 204,800 filler bytes, 204,804 in all; the first case expects more
 * than one progress title from a file of this size.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200 * 1024, 1)]);

async function open(signedIn = true) {
  run.harness = new Harness(
    { 'test/form': async () => ({ default: form }) },
    {},
    { platformBase: run.server.base },
  );
  // Without this the grant request is refused, which is how the last case gets its failure.
  if (signedIn) signIn(run.harness.host, run.server, 'teacher01', { BASE_APP_TYPE: 1 });
  await run.harness.host.open('test/form');
}

async function pickAndUpload(files = [{ name: '春游.jpg', data: JPEG }]) {
  // Emptied before the tap, so that `bucketPosts` counts the posts of the latest pick alone.
  run.server.log.clear();
  run.harness.host.album.pick(files);
  run.harness.tap('root', '', '#selectfiles');
  await run.harness.host.settle();
}

const el = <T extends HTMLElement>(id: string) => run.harness.host.doc('root').getElementById(id) as T;
const toasts = () => run.harness.host.toasts.map((t) => t.msg);
const bucketPosts = () => run.server.log.find(OSS_BUCKET_PATH).length;

describe('the direct cloud upload', () => {
  it('uploads only the first of three picked files, under its .png key, with progress, and shows the preview', async () => {
    await open();
    expect(el('ossfile').innerHTML).toBe('');
    await pickAndUpload([
      { name: '春游.jpg', data: JPEG },
      { name: 'b.jpg', data: Buffer.from('b') },
      { name: 'c.jpg', data: Buffer.from('c') },
    ]);
    // The back-reference `\1` ties the folder to the first two characters of the GUID, as in
    // `0D/0D7B…`; those two and the 34 after them make its 36 characters. The ending is `.png`
    // although a `.jpg` was picked.
    expect(upload.key).toMatch(/^down\/Material\/([0-9A-F]{2})\/\1[0-9A-F-]{34}\.png$/);
    expect(bucketPosts()).toBe(1);
    expect(storedObject(run.server.seed, upload.key)).toEqual(JPEG);
    const sent = run.server.log.last(OSS_BUCKET_PATH)!;
    // Compared as an ordered list, so moving a field in `directUploadFields` fails here even when
    // the values stay right.
    expect(sent.formPairs.map(([name]) => name)).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
    ]);
    expect(sent.files.map((f) => f.field)).toEqual(['file']);

    // Log entries without `shown` carry no title and are dropped.
    const titles = run.harness.host.progressLog.flatMap((p) => ('shown' in p ? [p.shown.title] : []));
    expect(titles.length).toBeGreaterThan(1);
    expect(titles.every((t) => /^已上传\d{1,3}%$/.test(t))).toBe(true);
    expect(titles.at(-1)).toBe('已上传100%');
    expect(run.harness.host.progress).toBeNull();

    // 375 is the window width that the harness's device reports; the code reads it when the upload
    // finishes.
    const preview = `${baseConfig(run.harness.page('root')).BASE_IMAGE_PRE}${upload.key}@375w_100Q_1x.png`;
    expect(upload.notice_img_path).toBe(upload.key);
    expect(el('tongzhi_img_div').style.display).toBe('block');
    expect(el<HTMLImageElement>('tongzhi_img').getAttribute('src')).toBe(preview);
    expect([el<HTMLInputElement>('avatar_url').value, el<HTMLInputElement>('file').value]).toEqual([
      preview,
      preview,
    ]);
    expect(toasts()).toEqual([DIRECT_UPLOAD_TEXTS.done]);
  });

  it.each([
    ['an expired policy', 'expired', /Policy expired/],
    ['a tampered policy', 'tampered', /SignatureDoesNotMatch/],
  ] as const)(
    'reports %s that the storage refuses, and keeps the form as it was',
    async (_name, fault, reply) => {
      await open();
      // A first upload that succeeds gives the form a path and a picture, so the refused one below
      // has something it could wrongly replace.
      await pickAndUpload();
      const before = upload.notice_img_path;
      const src = el<HTMLImageElement>('tongzhi_img').getAttribute('src');
      spoilNextGrant(run.server.seed, fault);
      await pickAndUpload([{ name: 'next.jpg', data: Buffer.from([0xff, 0xd8, 0xff, 1]) }]);
      expect(toasts().at(-1)).toMatch(new RegExp(`^${DIRECT_UPLOAD_TEXTS.failed}<\\?xml`));
      expect(toasts().at(-1)).toMatch(reply);
      expect(upload.notice_img_path).toBe(before);
      expect(el<HTMLImageElement>('tongzhi_img').getAttribute('src')).toBe(src);
      // The key is made once per page, so both picks aim at the same object; finding the first
      // file's bytes shows that the refused post did not overwrite it.
      expect(storedObject(run.server.seed, upload.key)).toEqual(JPEG);
      expect(run.harness.host.progress).toBeNull();
    },
  );

  it('writes a refused grant to the console and sends nothing to the storage', async () => {
    await open(false);
    await pickAndUpload();
    // The line break comes from `say`, which appends each error as a new line; the text after the
    // colon is what `grantRefusal` picked from the answer.
    expect(el('console').textContent).toMatch(/^\nError xml:.+/);
    expect(bucketPosts()).toBe(0);
    expect(upload.notice_img_path).toBe('');
    expect(el('tongzhi_img_div').style.display).toBe('none');
  });
});
