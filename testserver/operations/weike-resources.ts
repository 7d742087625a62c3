/*
 * Answers a signed-in person's requests for sample pictures, documents and questions, and serves
 * generated PNGs for them. A resource listing filters the constant table by kind, source and
 * keyword, turns the hits into reply rows and cuts one page out of them; the question route picks
 * a section and pages it the same way. The disk listing accepts just the folder number that the
 * root route gives the same person. Picture routes are registered once at setup from the same ids
 * and path helper the replies use, so a change to either must keep both in step.
 */
import { BASE_PATH, type PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import { seedPng } from '../png.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const ROOT_FOLDER_PATH = '/ypt/cloud/getRootFileInfo';
export const CLOUD_DISK_PATH = '/ypt/cloud/getResourceForYpList';
export const CLOUD_LIBRARY_PATH = '/ypt/resource/getResourceListBySubject';
export const MY_LIBRARY_PATH = '/ypt/resource/getResourceMyListBySubject';
export const PAGE_IMAGES_PATH = '/ypt/phoneWk/getPicsByFileId';
export const QUESTIONS_PATH = '/ypt/webquestion/qryQuestionByWhere';
export const NOT_THE_ROOT = '目录不存在';
export const NO_SUCH_DOCUMENT = '文档不存在';

type Kind = 'pic' | 'ppt' | 'word';
/**
 * The disk route shows "yunpan"; the two library routes show "yun" and "my". A file can be in
 * several at once.
 */
type Source = 'yunpan' | 'my' | 'yun';

/** A file of the seed's cloud disk and resource libraries. */
export interface SeedResource {
  kind: Kind;
  file_id: string;
  /**
   * Set for pictures; it names the thumbnail's address, which is separate from that of the full
   * picture.
   */
  thumb_id?: string;
  resource_format: string;
  resource_title: string;
  sources: Source[];
  /** Page images of a PPT or Word document. */
  pages?: number;
}

/**
 * A two-character hex lead plus six digits fills the first GUID group: `guid('A1', 1)` gives
 * "A1000001-0000-4000-8000-000000000001". A number above 999999 would make that group too long.
 */
const guid = (lead: string, n: number) =>
  `${lead}${String(n).padStart(6, '0')}-0000-4000-8000-${String(n).padStart(12, '0')}`;

const COLOURS: [number, number, number][] = [
  [229, 57, 53],
  [67, 160, 71],
  [30, 136, 229],
  [251, 192, 45],
  [142, 36, 170],
  [0, 172, 193],
];

/** 45 pictures on the disk (three pages of 21), a few in each library, two PPTs and a Word document. */
export const WEIKE_RESOURCES: SeedResource[] = [
  ...Array.from({ length: 45 }, (_, i) => ({
    kind: 'pic' as const,
    file_id: guid('A1', i + 1),
    thumb_id: guid('B1', i + 1),
    resource_format: 'png',
    resource_title: i === 0 ? '三角形' : `图片 ${i + 1}`,
    sources: (i < 3 ? ['yunpan', 'my'] : i < 5 ? ['yunpan', 'yun'] : ['yunpan']) as Source[],
  })),
  {
    kind: 'ppt',
    file_id: guid('C1', 1),
    resource_format: 'ppt',
    resource_title: '有理数复习',
    sources: ['yunpan', 'my', 'yun'],
    pages: 3,
  },
  {
    kind: 'ppt',
    file_id: guid('C1', 2),
    resource_format: 'pptx',
    resource_title: '整式的加减',
    sources: ['yunpan', 'my'],
    pages: 5,
  },
  {
    kind: 'word',
    file_id: guid('D1', 1),
    resource_format: 'doc',
    resource_title: '课堂练习',
    sources: ['yunpan', 'my', 'yun'],
    pages: 2,
  },
];

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Files are addressed in folders named after the first two characters of their id, so "C1000001-…"
 * is under "C1".
 */
const two = (id: string) => id.slice(0, 2);

/** The path below "/html/" of a document's page image, from 1. */
export function pageImagePath(file: SeedResource, n: number): string {
  // Used both for the paths in the page-image reply and for the routes that serve them. Page 2 of
  // the first PPT is "down/wkpics/C1/C1000001-0000-4000-8000-000000000001_2.png".
  return `down/wkpics/${two(file.file_id)}/${file.file_id}_${n}.png`;
}

/**
 * Options may skip letters, as the first question does with A, B and D, or be absent altogether.
 * An entry of -1 in a section stands in place of a whole question.
 */
interface SeedQuestion {
  title: string;
  options?: Partial<Record<'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H', string>>;
}

/**
 * Registered as a route in this form, while the question's markup puts `BASE_PATH` in front of it.
 */
export const QUESTION_IMAGE = '/html/down/question/triangle.png';

/** Twelve questions of section 7101 (two pages of ten, one without markup), one of 7102. */
export const QUESTIONS: Record<string, (SeedQuestion | -1)[]> = {
  7101: [
    {
      title:
        '<p><span style="font-size:12pt">下列各数中，</span>哪个是<span class="k"><b>负数</b></span>？</p>',
      options: { A: '<span style="color:red">3</span>', B: '0', D: '<span lang="en">-2</span>' },
    },
    {
      // Server-relative, as the question bank writes its pictures.
      title: `<p style="font-size:10.5PT;margin:0">看图作答：<img src="${BASE_PATH}${QUESTION_IMAGE}" width="80"></p>`,
      options: { A: '锐角三角形', B: '直角三角形', C: '钝角三角形' },
    },
    -1,
    {
      title:
        '<p>恶意题干<img src="/x.png" onerror="window.__questionRan=1"><script>window.__questionRan=2</script>' +
        '<a href="javascript:window.__questionRan=3">链接</a></p>',
      options: { A: '<b onclick="window.__questionRan=4">甲</b>', B: '乙' },
    },
    ...Array.from({ length: 8 }, (_, i) => ({ title: `<p>第 ${i + 5} 题：计算 ${i} + ${i + 1}</p>` })),
  ],
  7102: [{ title: '<p>没有选项的题</p>' }],
};

/**
 * Just pictures get a `thumb_id` field; document rows leave it out entirely.
 */
function resourceItem(file: SeedResource) {
  const base = {
    file_id: file.file_id,
    resource_format: file.resource_format,
    resource_title: file.resource_title,
  };
  return file.kind === 'pic' ? { ...base, thumb_id: file.thumb_id } : base;
}

/** One page of a listing, in the paging family `pageNumber`/`pageSize` with `totalPage`. */
function page<T>(items: T[], call: PlatformCall) {
  // A missing, zero or non-numeric size becomes 21 and a negative one becomes 1. With 45 pictures
  // and size 21, page 3 is `slice(42, 63)`, which holds 3 rows, and `totalPage` is 3. A page past
  // the end is an empty list with the totals unchanged.
  const size = Math.max(1, Number(call.query.pageSize) || 21);
  const n = Math.max(1, Number(call.query.pageNumber) || 1);
  return ok({
    list: items.slice((n - 1) * size, n * size),
    totalRow: items.length,
    totalPage: Math.ceil(items.length / size),
  });
}

/**
 * A missing or empty keyword matches every file; otherwise the title must contain it, case
 * included.
 */
const matches = (file: SeedResource, keyword: string | undefined) =>
  !keyword || file.resource_title.includes(keyword);

/** The resource libraries get the keyword as Base64 with each "+" written "%2B". */
function libraryKeyword(raw: string | undefined): string | undefined {
  // The "+" must be restored before decoding. Node's Base64 decoder skips "%" but would take "2B"
  // as data and garble the text after it.
  if (!raw) return undefined;
  return Buffer.from(raw.replaceAll('%2B', '+'), 'base64').toString('utf8');
}

/**
 * `rtype` is tested first and wins over `ext`. "ppt" also covers the file whose format is "pptx",
 * as the filter compares kinds. With no match the result is undefined, which equals no file's
 * kind, so the listing comes out empty.
 */
function libraryKind(call: PlatformCall): Kind | undefined {
  if (call.query.rtype === '1') return 'pic';
  if (call.query.ext === 'ppt') return 'ppt';
  if (call.query.ext === 'doc') return 'word';
  return undefined;
}

/**
 * Keyed by the `mediatype` text of the query. An unknown value finds no kind and leads to an empty
 * list, not a refusal.
 */
const DISK_KINDS: Record<string, Kind> = { 1: 'pic', 6: 'ppt', 5: 'word' };

/** The disk's root folder of a person: one number per person. */
export const rootFolderOf = (personId: number) => 90_000 + personId;

/**
 * The picture is built once, at registration, and the same buffer answers every request. These
 * routes do not ask for a session.
 */
function servePng(server: Parameters<Operations>[0], path: string, png: Buffer) {
  server.route('GET', path, ({ reply }) =>
    reply.type('image/png').header('cache-control', 'max-age=3600').send(png),
  );
}

/**
 * The recorder's inserters: the cloud disk (its root folder first), both resource libraries, the
 * page images of PPT and Word documents, and the question bank by section. Every listing wants
 * a signed-in person; the files and page images are served as PNG pictures.
 */
export const weikeResourceOperations: Operations = (server) => {
  server.route('GET', ROOT_FOLDER_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    return ok({ fileRootId: rootFolderOf(check.person.person_id) });
  });
  server.route('GET', CLOUD_DISK_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Compared as text: person 7 must send "90007". A missing folder or another person's number is
    // refused.
    if (call.query.structureId !== String(rootFolderOf(check.person.person_id))) return refuse(NOT_THE_ROOT);
    const kind = DISK_KINDS[call.query.mediatype ?? ''];
    const files = WEIKE_RESOURCES.filter(
      (f) => f.kind === kind && f.sources.includes('yunpan') && matches(f, call.query.keyword),
    );
    return page(files.map(resourceItem), call);
  });
  // Both libraries share one handler and differ just in the source they filter by. `as const`
  // keeps that source a literal type, so `includes` accepts it.
  for (const [path, source] of [
    [CLOUD_LIBRARY_PATH, 'yun'],
    [MY_LIBRARY_PATH, 'my'],
  ] as const) {
    server.route('GET', path, (call) => {
      const check = requirePerson(call);
      if (!check.ok) return check.refusal;
      // The libraries take their kind and keyword in another form than the disk does, hence the
      // two helpers; the disk compares its keyword as it arrives.
      const kind = libraryKind(call);
      const keyword = libraryKeyword(call.query.keyword);
      const files = WEIKE_RESOURCES.filter(
        (f) => f.kind === kind && f.sources.includes(source) && matches(f, keyword),
      );
      return page(files.map(resourceItem), call);
    });
  }
  server.route('GET', PAGE_IMAGES_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // Requiring `pages` keeps pictures out, so a picture's id is answered like an unknown
    // document.
    const file = WEIKE_RESOURCES.find((f) => f.file_id === call.query.file_id && f.pages);
    // `ext` must be the exact stored format: "ppt" does not open the document stored as "pptx".
    if (!file || file.resource_format !== call.query.ext) return refuse(NO_SUCH_DOCUMENT);
    // Array indexes start at 0 and page images at 1, hence `i + 1`. The Base64 text holds the path
    // without its leading "/html/".
    return ok({
      images: Array.from({ length: file.pages ?? 0 }, (_, i) => ({
        image_url: b64(pageImagePath(file, i + 1)),
      })),
    });
  });
  server.route('GET', QUESTIONS_PATH, (call) => {
    const check = requirePerson(call);
    if (!check.ok) return check.refusal;
    // An unknown section gives an empty list with zero totals. A -1 entry is passed on as
    // `question_html: -1` and still counts as a row, so section 7101 has 12 rows and, at size 10,
    // two pages. Titles and option texts are Base64, option letters are not, and `quetionOption`
    // is left out when a question has no options.
    const questions = (QUESTIONS[call.query.nid ?? ''] ?? []).map((q) =>
      q === -1
        ? { question_html: -1 }
        : {
            question_html: {
              question_title: b64(q.title),
              ...(q.options
                ? {
                    quetionOption: Object.fromEntries(Object.entries(q.options).map(([k, v]) => [k, b64(v)])),
                  }
                : {}),
            },
          },
    );
    return page(questions, call);
  });

  // Colours repeat after six files. File index 6 gets colour 0 and band 2, so a picture's band
  // differs from its main colour.
  WEIKE_RESOURCES.forEach((file, i) => {
    const colour = COLOURS[i % COLOURS.length];
    const band = COLOURS[(i + 2) % COLOURS.length];
    // The `thumb_id` test also narrows the optional field to a string for the address below.
    if (file.kind === 'pic' && file.thumb_id) {
      servePng(
        server,
        `/html/down/Thumbs/${two(file.thumb_id)}/${file.thumb_id}.thumb`,
        seedPng(60, 60, colour, band),
      );
      servePng(
        server,
        `/html/down/Material/${two(file.file_id)}/${file.file_id}.${file.resource_format}`,
        seedPng(320, 200, colour, band),
      );
    }
    // Pages run from 1 up to and including `pages`, matching the numbers in the page-image reply;
    // a file without pages skips the loop. The colour follows the page number, so neighbouring
    // pages look different.
    for (let n = 1; n <= (file.pages ?? 0); n++) {
      servePng(
        server,
        `/html/${pageImagePath(file, n)}`,
        seedPng(320, 180, COLOURS[n % COLOURS.length], band),
      );
    }
  });
  servePng(server, QUESTION_IMAGE, seedPng(80, 60, [255, 255, 255], [0, 0, 0]));
};
