import { encodeBase64 } from '../../core/index.ts';

/** The keyword fields' prompt: a field that still holds it has no keyword. */
export const KEYWORD_PROMPT = '输入关键字';

export type SourceCommand = 'yunpan' | 'my-ziyuanku' | 'yun-ziyuanku';
export type FileKind = 'pic' | 'ppt' | 'word';

/** What differs between the picture, PPT and Word pickers. */
export interface PickerFamily {
  kind: FileKind;
  /** The list container's id. */
  parent: string;
  mediatype: number;
  /** Further fields of a cloud disk listing. */
  diskExtra: Record<string, string>;
  /** The resource libraries' filter of the kind. */
  libraryFilter: Record<string, string | number>;
  /** The icon of a document tile; pictures show their thumbnail. */
  icon?: string;
}

export const FAMILIES: Record<FileKind, PickerFamily> = {
  pic: { kind: 'pic', parent: 'imag-parent', mediatype: 1, diskExtra: {}, libraryFilter: { rtype: 1 } },
  ppt: {
    kind: 'ppt',
    parent: 'ppt-parent',
    mediatype: 6,
    diskExtra: {},
    libraryFilter: { ext: 'ppt' },
    icon: 'P',
  },
  word: {
    kind: 'word',
    parent: 'word-parent',
    mediatype: 5,
    diskExtra: { ext: 'doc' },
    libraryFilter: { ext: 'doc' },
    icon: 'W',
  },
};

export const PAGE_SIZE = 21;
export const ROW_LENGTH = 3;
export const QUESTION_PAGE_SIZE = 10;

export function keywordOf(key: unknown): string {
  const text = typeof key === 'string' ? key : '';
  return text === KEYWORD_PROMPT ? '' : text;
}

/** The resource libraries take the keyword as Base64 with every "+" written as "%2B". */
export function libraryKeyword(keyword: string): string {
  return encodeBase64(keyword).replaceAll('+', '%2B');
}

/** What the picker's addresses are built from. */
export interface FileHosts {
  isCloud: boolean;
  BASE_URL_ACTION: string;
  BASE_CLOUD_FILE_HOST: string;
}

const front = (h: FileHosts, local: string) =>
  h.isCloud ? h.BASE_CLOUD_FILE_HOST : h.BASE_URL_ACTION + local;

export function thumbAddress(h: FileHosts, thumbId: string): string {
  return `${front(h, '/html')}/down/Thumbs/${thumbId.slice(0, 2)}/${thumbId}.thumb`;
}

export function fileAddress(h: FileHosts, fileId: string, format: string): string {
  return `${front(h, '/html')}/down/Material/${fileId.slice(0, 2)}/${fileId}.${format}`;
}

export function pageImageAddress(h: FileHosts, path: string): string {
  return `${h.isCloud ? h.BASE_CLOUD_FILE_HOST : h.BASE_URL_ACTION}/html/${path}`;
}

/** Rows of three, a new one at the first, fourth, seventh ... item of a reply. */
export function rowsOf<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += ROW_LENGTH) rows.push(items.slice(i, i + ROW_LENGTH));
  return rows;
}

// A number directly followed by "pt", not by more letters ("12pt", "10.5PT"; not "apt", "3pts").
const POINTS = /(\d*\.?\d+)pt(?![a-z])/gi;

/**
 * A question bank text made ready for the page: root-relative picture sources get the platform
 * server in front, styled spans holding only text give way to that text, point sizes become
 * pixels. The caller sanitises the result; this changes no other markup.
 */
export function convertQuestionHtml(doc: Document, html: string, serverIp: string): string {
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const template = doc.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  for (const img of root.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? '';
    if (src.startsWith('/') && !src.startsWith('//')) img.setAttribute('src', `http://${serverIp}${src}`);
  }
  const plain = [...root.querySelectorAll('span')].filter(
    (span) => span.attributes.length > 0 && span.children.length === 0,
  );
  for (const span of plain) span.replaceWith(...span.childNodes);
  return template.innerHTML.replace(POINTS, '$1px');
}

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

/** The options present, in letter order; absent letters leave no gap. */
export function presentOptions(options: Record<string, unknown> | undefined): string[] {
  if (!options) return [];
  return OPTION_LETTERS.map((l) => options[l]).filter((v): v is string => typeof v === 'string');
}
