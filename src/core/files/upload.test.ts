// @vitest-environment node
// Node's own FormData: under happy-dom's, the in-process relay names every file part "blob".
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOUD_UPLOAD_PATH, LOCAL_UPLOAD_PATH, storedBytes } from '../../../testserver/index.ts';
import type { SystemType } from '../../host/index.ts';
import { Harness } from '../../testing/harness.ts';
import { usePageRun } from '../../testing/page-run.ts';
import { probePages } from '../../testing/probe.ts';
import { signIn } from '../../testing/signed-in.ts';
import { UIMediaScanner2 } from './media-scanner.ts';
import { commonUiUploadFiles, commonUpload, commonUploadFiles } from './upload.ts';
import { type UploadedFile, type UploadItem, uploadVerdict } from './upload-rules.ts';

const LIMIT = 10485760;
const FAILED = '上传失败，请稍候重试';
/**
 * Only upper-case hexadecimal digits match, and the anchors leave no room for a prefix or an
 * extension, so an id in lower case would fail every check that uses this.
 */
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

const run = usePageRun();

/**
 * Every request made while signing in and opening the page is wiped from the log at the end, so a
 * test that expects one upload, or none, counts only what it caused itself. Leftover faults go the
 * same way.
 */
async function start(options: { system?: SystemType; cloud?: boolean } = {}): Promise<void> {
  run.harness = new Harness(
    probePages('test/home'),
    { systemType: options.system ?? 'android' },
    { platformBase: run.server.base },
  );
  // This setting is what makes `baseConfig(page).isCloud` true in these tests. It decides the
  // address, the rule for a finished upload and whether a failed one is tried again.
  signIn(run.harness.host, run.server, 'teacher01', options.cloud ? { BASE_APP_TYPE: 1 } : {});
  await run.harness.host.open('test/home');
  run.server.log.clear();
  run.server.faults.clear();
}

/**
 * Both are functions because `start` puts a new harness into `run` for each test; a value read
 * once at the top would belong to no harness, or to an old one.
 */
const page = () => run.harness.page('root');
const host = () => run.harness.host;

/** Files put into the device folder as the album would hold them, and their picked records. */
async function picks(...files: { name: string; size?: number; data?: Buffer }[]): Promise<UploadItem[]> {
  // Given `data` wins over `size`. With neither, the file is 3 bytes long, so tests about names
  // and order need not care about the limit.
  host().album.pick(files.map((f) => ({ name: f.name, data: f.data ?? Buffer.alloc(f.size ?? 3, 7) })));
  const list = await new Promise<UploadItem[]>((resolve) =>
    UIMediaScanner2(page()).open({ max: 9 }, resolve),
  );
  return list;
}

/** Runs the batch upload; resolves with the callback's list, or "none" when it never came. */
async function uploadBatch(
  list: UploadItem[],
  isTrans = 1,
  answer?: (h: Harness) => void,
): Promise<string[] | 'none'> {
  // "none" and an empty list mean different things: with an empty choice the callback does come,
  // with `[]`, while after an alert, a refusal by the user or a failed upload it never comes.
  let got: string[] | 'none' = 'none';
  commonUiUploadFiles(page(), { data: list, is_trans: isTrans }, (files) => {
    got = files;
  });
  // The first wait runs the pipeline until it has finished or stands at a dialog. Only then can
  // `answer` find the dialog and press a button, and the second wait lets the uploads that follow
  // run out.
  await host().settle();
  answer?.(run.harness);
  await host().settle();
  return got;
}

const uploads = (path = LOCAL_UPLOAD_PATH) => run.server.log.find(path);
/**
 * The expected storage key, built here without the help of `materialKey`: an id starting with "AB"
 * and the extension "jpg" give "down/Material/AB/AB….jpg". A change to the key layout therefore
 * shows up as a failing test.
 */
const keyOf = (file: UploadedFile) => `down/Material/${file.file_id.slice(0, 2)}/${file.file_id}.${file.ext}`;

describe('the 10 MB limit', () => {
  beforeEach(() => start());

  it('uploads a file of exactly 10485760 bytes', async () => {
    const list = await picks({ name: 'big.mp4', size: LIMIT });
    const got = await uploadBatch(list);
    expect(got).toHaveLength(1);
    const file = JSON.parse((got as string[])[0]) as UploadedFile;
    // The length is read from what the server stored, so a file cut short on the way would fail
    // even though the callback reported success.
    expect(storedBytes(run.server.seed, keyOf(file))?.length).toBe(LIMIT);
  });

  it('refuses a file of 10485761 bytes with the alert, and sends nothing', async () => {
    const list = await picks({ name: 'big.mp4', size: LIMIT + 1 });
    // A list of one gets an alert, not a question, and `commonUploadFilesTip` then drops the
    // callback, so neither the progress nor the first upload is reached.
    expect(await uploadBatch(list)).toBe('none');
    expect(host().dialog()).toMatchObject({
      kind: 'alert',
      msg: '当前文件超过10M，不支持上传，请重新选择！',
    });
    expect(uploads()).toEqual([]);
  });
});

describe('a batch', () => {
  beforeEach(() => start());

  it('names the refused formats, and on "确定" uploads the others one after another, in order', async () => {
    const list = await picks(
      { name: 'a.jpg', data: Buffer.from('A') },
      { name: 'b.gif' },
      { name: 'c.PNG', data: Buffer.from('C') },
      { name: 'd.bmp' },
      { name: 'e.gif' },
      { name: 'f.mp3', data: Buffer.from('F') },
    );
    // Each upload is held a while at the server: uploads in parallel would arrive together.
    run.server.faults.set({ path: LOCAL_UPLOAD_PATH, kind: 'timeout', ms: 150, times: 3 });
    const got = await uploadBatch(list, 1, (h) => {
      const confirm = h.host.dialog();
      // "gif" occurs twice in the choice but is named once, in the order of first appearance. The
      // refused positions are 1, 3 and 4; they are taken out as 4, 3, 1, which leaves a, c and f
      // in place.
      expect(confirm).toMatchObject({
        kind: 'confirm',
        title: '提示',
        msg: '上传文件中包含gif,bmp格式文件，不支持该格式文件的上传，是否继续上传其他文件？',
        buttons: ['确定', '取消'],
      });
      confirm.choose('确定');
    });
    const files = (got as string[]).map((text) => JSON.parse(text) as UploadedFile);
    // "c.PNG" is accepted because its extension is lower-cased before the check, and the
    // lower-case form then goes into both `ext` and `file_name`.
    expect(files.map((f) => [f.file_name, f.ext])).toEqual([
      ['a.jpg', 'jpg'],
      ['c.png', 'png'],
      ['f.mp3', 'mp3'],
    ]);
    expect(files.every((f) => GUID.test(f.file_id))).toBe(true);
    // Each file has its own one-letter content, so this ties every returned id to the right bytes.
    // A list in the right order but with swapped ids would pass the name check and fail here.
    expect(files.map((f) => storedBytes(run.server.seed, keyOf(f))?.toString())).toEqual(['A', 'C', 'F']);
    const arrivals = uploads().map((r) => r.time);
    expect(arrivals).toHaveLength(3);
    // The next request leaves only after the held reply of 150 ms, so the gap is about that long;
    // 140 allows for timer inaccuracy. Parallel uploads would give a gap near 0.
    expect(arrivals[1] - arrivals[0]).toBeGreaterThanOrEqual(140);
    expect(arrivals[2] - arrivals[1]).toBeGreaterThanOrEqual(140);
    expect(uploads().map((r) => r.form.key)).toEqual(files.map(keyOf));
    // The progress showed while it ran and is gone.
    expect(host().progressLog.at(-1)).toEqual({ hidden: true });
    expect(host().progressLog).toContainEqual({
      shown: { title: '上传中...', text: '请稍候...', modal: true },
    });
  });

  it('sends the session cookie with each upload', async () => {
    const list = await picks({ name: 'a.jpg' });
    await uploadBatch(list);
    expect(uploads()[0].cookies.token).toBe(String(host().storage.get('token_ypt')));
  });

  it('"取消" uploads nothing and never calls back', async () => {
    const list = await picks({ name: 'a.jpg' }, { name: 'b.gif' });
    // `commonUploadFilesTip` goes on only for button index 1, which is "确定". Any other index
    // returns before the list is changed or the callback is called.
    expect(await uploadBatch(list, 1, (h) => h.host.dialog().choose('取消'))).toBe('none');
    expect(uploads()).toEqual([]);
  });

  it('an empty choice uploads nothing and calls back with an empty list', async () => {
    // An empty list passes validation as "go", and `commonDgUploadFilses` finds index 0 already at
    // the end, so it hands over the still empty results without a request.
    expect(await uploadBatch([])).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it('a refused upload on the local edition stops the batch at once: no retry, alert, nothing returned', async () => {
    const list = await picks({ name: 'a.jpg' }, { name: 'b.jpg' });
    // Without `times` the refusal stays in force. One logged upload thus proves two things: a.jpg
    // was not tried again, and b.jpg was never sent.
    run.server.faults.set({ path: LOCAL_UPLOAD_PATH, kind: 'refuse', info: '磁盘已满' });
    expect(await uploadBatch(list)).toBe('none');
    expect(uploads()).toHaveLength(1);
    expect(host().dialog()).toMatchObject({ kind: 'alert', msg: FAILED });
    expect(host().progress).toBeNull();
  });
});

describe('names of uploaded files', () => {
  // The name ends at the first ".", and the extension comes from `path` in lower case:
  // "Photo.Trip.JPG" gives "Photo.jpg". On iOS the name part is taken from `thumbPath` but the
  // extension still from `path`, so "春游.thumb.jpg" with "IMG_1.PNG" gives "春游.png".
  it.each<[string, SystemType, UploadItem, string]>([
    ['the path on Android, lower-cased', 'android', { path: 'fs://x/Photo.Trip.JPG', size: 1 }, 'Photo.jpg'],
    [
      'the thumbnail on iOS',
      'ios',
      { path: 'fs://x/IMG_1.PNG', thumbPath: 'fs://t/春游.thumb.jpg' },
      '春游.png',
    ],
    // Kept whole, where the first "." would otherwise take the name away.
    [
      'a thumbnail name without a "."',
      'ios',
      { path: 'fs://x/a.mp3', thumbPath: 'fs://t/voice' },
      'voice.mp3',
    ],
  ])('comes from %s', async (_, system, item, name) => {
    await start({ system });
    const { writeDeviceFile } = await import('../../../server/device-files.ts');
    // These paths do not come from the album, so the file has to be put on the device first;
    // otherwise there would be nothing to send.
    await writeDeviceFile(
      { deviceDir: host().deviceDir, packageRoot: '' },
      { path: item.path, data: 'x', encoding: 'utf8' },
    );
    const answer = await new Promise<[boolean, UploadedFile | '']>((resolve) =>
      commonUpload(page(), item, (...a) => resolve(a)),
    );
    expect(answer).toEqual([
      true,
      {
        file_id: expect.stringMatching(GUID),
        ext: item.path.split('.').pop()!.toLowerCase(),
        file_name: name,
      },
    ]);
  });
});

describe('iOS album paths', () => {
  beforeEach(() => start({ system: 'ios' }));

  it('are converted before the upload when is_trans is 1', async () => {
    const list = await picks({ name: 'a.jpg' });
    expect(await uploadBatch(list, 1)).toHaveLength(1);
    // `commonTransPath` writes the converted path back into the same item objects, so
    // `list[0].path` is read here as it stands after the conversion.
    expect(host().album.converted).toEqual([list[0].path]);
  });

  it('a failed conversion alerts and uploads nothing', async () => {
    const list = await picks({ name: 'a.jpg' }, { name: 'b.jpg' });
    host().album.failNextConversion();
    // Validation and upload start only once the whole list is converted. The first failure
    // therefore keeps back b.jpg too, although nothing was wrong with it.
    expect(await uploadBatch(list, 1)).toBe('none');
    expect(host().dialog()).toMatchObject({ kind: 'alert', msg: FAILED });
    expect(uploads()).toEqual([]);
  });

  it('camera pictures and crops (is_trans 0) are not converted', async () => {
    const list = await picks({ name: 'a.jpg' });
    await uploadBatch(list, 0);
    expect(host().album.converted).toEqual([]);
  });
});

describe('the cloud edition', () => {
  beforeEach(() => start({ cloud: true }));

  it('gives a file five attempts, each under a new key, then alerts; the files after it are not sent', async () => {
    const list = await picks({ name: 'a.jpg' }, { name: 'b.jpg' });
    // The refusal has no `times`, so it outlasts all five attempts. Had the batch gone on to
    // b.jpg, more than five requests would be logged.
    run.server.faults.set({ path: CLOUD_UPLOAD_PATH, kind: 'refuse', info: 'no' });
    expect(await uploadBatch(list)).toBe('none');
    const attempts = uploads(CLOUD_UPLOAD_PATH);
    expect(attempts).toHaveLength(5);
    // `uploadOnce` makes a new id on every call, so no attempt writes to the key of an earlier
    // one.
    expect(new Set(attempts.map((a) => a.form.key)).size).toBe(5);
    expect(attempts.map((a) => a.files.map((f) => [f.field, f.filename]))).toEqual(
      Array(5).fill([['file', 'a.jpg']]),
    );
    expect(host().dialog()).toMatchObject({ kind: 'alert', msg: FAILED });
    expect(host().progress).toBeNull();
  });

  it('a later success after failed attempts counts, and the next file starts afresh', async () => {
    const list = await picks({ name: 'a.jpg' }, { name: 'b.jpg' });
    // The four 502 replies use up attempts 1 to 4 and the fifth stores a.jpg; b.jpg needs one
    // more, which makes the 6 requests below. A fifth failure would have ended the batch.
    run.server.faults.set({ path: CLOUD_UPLOAD_PATH, kind: 'status', status: 502, times: 4 });
    const got = await uploadBatch(list);
    expect(got).toHaveLength(2);
    expect(uploads(CLOUD_UPLOAD_PATH)).toHaveLength(6);
  });

  it('counts a reply that is not JSON but HTTP 200 as done', async () => {
    const list = await picks({ name: 'a.jpg' });
    // `JSON.parse` throws on this body, and on the cloud edition the status 200 then decides. One
    // request in the log shows that no second attempt was made.
    run.server.faults.set({ path: CLOUD_UPLOAD_PATH, kind: 'not-json', body: '<html>ok</html>', times: 1 });
    const got = await uploadBatch(list);
    expect(got).toHaveLength(1);
    expect(uploads(CLOUD_UPLOAD_PATH)).toHaveLength(1);
  });

  it('does not count a JSON reply without statusCode "200"', async () => {
    const list = await picks({ name: 'a.jpg' });
    // Once the body parses, the HTTP status no longer counts: `statusCode` "500" makes the first
    // attempt a failure, and the second one stores the file, hence two requests.
    run.server.faults.set({
      path: CLOUD_UPLOAD_PATH,
      kind: 'status',
      status: 200,
      body: { statusCode: '500' },
      times: 1,
    });
    expect(await uploadBatch(list)).toHaveLength(1);
    expect(uploads(CLOUD_UPLOAD_PATH)).toHaveLength(2);
  });
});

describe('the single-file upload', () => {
  beforeEach(() => start());

  // Keeps the callback's arguments as they came, so that `0` for a refused extension and `false`
  // for a failed upload stay distinguishable.
  async function single(path: string) {
    let answer: unknown[] | 'none' = 'none';
    commonUploadFiles(page(), path, (...a) => {
      answer = a;
    });
    await host().settle();
    return answer;
  }

  it.each(['jpg', 'PNG', 'amr', 'mp4'])('accepts the extension %s as written', async (ext) => {
    const { writeDeviceFile } = await import('../../../server/device-files.ts');
    const path = `fs://x/a.${ext}`;
    await writeDeviceFile(
      { deviceDir: host().deviceDir, packageRoot: '' },
      { path, data: 'x', encoding: 'utf8' },
    );
    expect(await single(path)).toEqual([true, expect.stringMatching(GUID), ext]);
    // Unlike the batch, this upload keeps the case of the extension: "a.PNG" is stored under a key
    // ending in ".PNG".
    expect(uploads()[0].form.key).toMatch(new RegExp(`\\.${ext}$`));
    // The progress stays for the caller.
    expect(host().progress?.title).toBe('上传中...');
  });

  it('refuses "Png" and "gif" with 0 and sends nothing; the tenth failure in a row alerts instead', async () => {
    expect(await single('fs://x/a.Png')).toEqual([0, '', '']);
    // "a.Png" was failure 1, so these are 2 to 9, all below the limit of 10. The counter goes up
    // at the start of each call, and refused extensions count although nothing is sent.
    for (let i = 2; i <= 9; i++) expect(await single('fs://x/a.gif')).toEqual([0, '', '']);
    expect(await single('fs://x/a.gif')).toBe('none');
    expect(host().dialog()).toMatchObject({ kind: 'alert', msg: FAILED });
    expect(host().progress).toBeNull();
    expect(uploads()).toEqual([]);
    // The counter starts again.
    expect(await single('fs://x/a.gif')).toEqual([0, '', '']);
  });

  it('answers false for a file that cannot be sent', async () => {
    // The extension is accepted here, so the upload is really attempted; `uploadOnce` yields no
    // id, and the flag is `false`, not `0`.
    expect(await single('fs://x/missing.jpg')).toEqual([false, '', '']);
  });
});

describe('validation', () => {
  const f = (path: string, size = 1): UploadItem => ({ path, size });
  const BIG = LIMIT + 1;
  // `uploadVerdict` needs no page, so the rows call it directly. Positions in `refused` count from
  // 0, as `splice` needs them, while the messages count from 1: the large file at position 2 is
  // called "第3文件".
  it.each<[string, UploadItem[], ReturnType<typeof uploadVerdict>]>([
    [
      'one large file of a refused format: size first',
      [f('a.gif', BIG)],
      {
        kind: 'alert',
        msg: '当前文件超过10M，不支持上传，请重新选择！',
      },
    ],
    [
      'one file of a refused format',
      [f('a.jpeg')],
      { kind: 'alert', msg: '不支持jpeg格式的上传，请重新选择！' },
    ],
    ['upper case is lower-cased first', [f('a.PNG')], { kind: 'go' }],
    ['an empty choice', [], { kind: 'go' }],
    [
      'several with a large one of a refused format: format first',
      [f('a.jpg'), f('b.gif', BIG)],
      {
        kind: 'confirm',
        msg: '上传文件中包含gif格式文件，不支持该格式文件的上传，是否继续上传其他文件？',
        refused: [1],
      },
    ],
    [
      'several with only large ones left out',
      [f('a.jpg', BIG), f('b.jpg')],
      {
        kind: 'confirm',
        msg: '上传的文件中有超过10M的文件，不支持上传，是否继续上传其他文件？',
        refused: [0],
      },
    ],
    [
      'several, all too large',
      [f('a.jpg', BIG), f('b.mp4', BIG)],
      {
        kind: 'alert',
        msg: '上传的文件超过10M，不支持上传，请重新选择！',
      },
    ],
    [
      'several, all of refused formats',
      [f('a.gif'), f('b.bmp'), f('c.gif')],
      {
        kind: 'alert',
        msg: '不支持gif,bmp格式的上传，请重新选择！',
      },
    ],
    [
      'a format failure first and a large third file',
      [f('a.gif'), f('b.jpg'), f('c.jpg', BIG)],
      {
        kind: 'confirm',
        msg: '不支持上传gif格式文件以及第3文件大小超过10M，是否继续上传其他文件？',
        refused: [0, 2],
      },
    ],
    [
      'both failures and nothing left',
      [f('a.gif'), f('c.jpg', BIG)],
      {
        kind: 'alert',
        msg: '不支持上传gif格式文件以及第2文件大小超过10M，请重新选择！',
      },
    ],
    [
      'a size given as text',
      [f('a.jpg', LIMIT), { path: 'b.jpg', size: String(BIG) }],
      {
        kind: 'confirm',
        msg: '上传的文件中有超过10M的文件，不支持上传，是否继续上传其他文件？',
        refused: [1],
      },
    ],
  ])('%s', (_, list, verdict) => {
    expect(uploadVerdict(list)).toEqual(verdict);
  });
});
