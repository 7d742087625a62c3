import type { AlbumPickerOptions, AlbumPickerStyles, PickedFile } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { isEmptyString } from '../text/empty.ts';
import { popToast } from '../ui/dialogs.ts';

export const ALBUM_OPEN_FAILED = '打开相册失败，请稍候重试';

/** The caller's record for version 2: every field may be missing (`isEmptyString`). */
export interface AlbumPickerParam {
  type?: string;
  column?: number;
  max?: number;
  sort?: { key?: string; order?: string };
  texts?: { stateText?: string; cancelText?: string; finishText?: string; selectedMaxText?: string };
  styles?: AlbumPickerStyles;
  rotation?: boolean;
  showPreview?: boolean;
  showBrowser?: boolean;
}

/** The answer of `transPathNew`. */
export interface TransPathAnswer {
  flag: boolean;
  path: string;
}

/** A white page, a light grey bar with black 18-point texts and clear buttons, the mark bottom right. */
function pickerStyles(markSize: number): AlbumPickerStyles {
  return {
    bg: '#fff',
    mark: { icon: '', position: 'bottom_right', size: markSize },
    nav: {
      bg: '#eee',
      stateColor: '#000',
      stateSize: 18,
      // The module reads this field under its misspelt name.
      cancleBg: 'rgba(0,0,0,0)',
      cancelColor: '#000',
      cancelSize: 18,
      finishBg: 'rgba(0,0,0,0)',
      finishColor: '#000',
      finishSize: 18,
    },
  };
}

const STATE_TEXT = '已选择*项';
const CANCEL_TEXT = '取消';
const FINISH_TEXT = '完成';

/** The fixed record of version 1: pictures only, at most `num`. */
export function pictureOnlyOptions(num: number): AlbumPickerOptions {
  return {
    type: 'picture',
    column: 4,
    max: num,
    sort: { key: 'time', order: 'desc' },
    texts: {
      stateText: STATE_TEXT,
      cancelText: CANCEL_TEXT,
      finishText: FINISH_TEXT,
      selectedMaxText: `你最多只能选择${num}张图片`,
    },
    styles: pickerStyles(25),
    rotation: true,
    showPreview: false,
    showBrowser: true,
  };
}

const BY_TYPE: Record<string, { noun: string; showBrowser: boolean }> = {
  picture: { noun: '个图片', showBrowser: true },
  video: { noun: '个视频', showBrowser: false },
  all: { noun: '个图片或者视频', showBrowser: false },
};

/**
 * Fills the missing fields of a version-2 record in place (first the plain defaults, then the
 * ones that depend on `type`) and returns it; a missing record becomes a new one. A bare number is
 * taken as `max`, as one caller passes it.
 */
export function resetParamsJson(params?: AlbumPickerParam | number | null): AlbumPickerOptions {
  const record: AlbumPickerParam =
    typeof params === 'number' ? { max: params } : params && typeof params === 'object' ? params : {};
  if (isEmptyString(record.type)) record.type = 'picture';
  if (isEmptyString(record.column)) record.column = 4;
  if (isEmptyString(record.max)) record.max = 1;
  if (isEmptyString(record.sort)) record.sort = {};
  const sort = record.sort!;
  if (isEmptyString(sort.key)) sort.key = 'time';
  if (isEmptyString(sort.order)) sort.order = 'desc';
  if (isEmptyString(record.texts)) record.texts = {};
  const texts = record.texts!;
  if (isEmptyString(texts.stateText)) texts.stateText = STATE_TEXT;
  if (isEmptyString(texts.cancelText)) texts.cancelText = CANCEL_TEXT;
  if (isEmptyString(texts.finishText)) texts.finishText = FINISH_TEXT;
  if (isEmptyString(record.styles)) record.styles = pickerStyles(20);
  if (isEmptyString(record.rotation)) record.rotation = true;
  if (isEmptyString(record.showPreview)) record.showPreview = false;
  const kind = BY_TYPE[record.type!] ?? BY_TYPE.picture;
  if (isEmptyString(texts.selectedMaxText)) texts.selectedMaxText = `你最多只能选择${record.max}${kind.noun}`;
  if (isEmptyString(record.showBrowser)) record.showBrowser = kind.showBrowser;
  return record as AlbumPickerOptions;
}

/** Converts a picked path into a local file path; the old path when the host gives none. */
export function transPath(page: Page, picUrlOld: string, callback: (path: string) => void): void {
  page.host.album.transPath(picUrlOld, (result) => callback(result.ok ? result.path : picUrlOld));
}

export function transPathNew(
  page: Page,
  picUrlOld: string,
  callback: (answer: TransPathAnswer) => void,
): void {
  page.host.album.transPath(picUrlOld, (result) =>
    callback(result.ok ? { flag: true, path: result.path } : { flag: false, path: picUrlOld }),
  );
}

/** The album picker, version 1 (`script/assembly/UIMediaScanner`): pictures only, up to a count. */
export function UIMediaScanner(page: Page) {
  return {
    /** Calls back only when the user finished with at least one picture. */
    open(num: number, callback: (list: PickedFile[]) => void): void {
      page.host.album.open(pictureOnlyOptions(Number(num)), (result) => {
        if (result.ok && result.list.length > 0) callback(result.list);
      });
    },
    transPath: (picUrlOld: string, callback: (path: string) => void) => transPath(page, picUrlOld, callback),
    transPathNew: (picUrlOld: string, callback: (answer: TransPathAnswer) => void) =>
      transPathNew(page, picUrlOld, callback),
  };
}

/** The album picker, version 2 (`script/assembly/UIMediaScanner2`): pictures, videos or both. */
export function UIMediaScanner2(page: Page) {
  return {
    /** Calls back only with a list that is not empty; a picker that answers nothing shows a toast. */
    open(
      paramsJson: AlbumPickerParam | number | null | undefined,
      callback: (list: PickedFile[]) => void,
    ): void {
      page.host.album.open(resetParamsJson(paramsJson), (result) => {
        if (!result.ok) popToast(page, ALBUM_OPEN_FAILED);
        else if (result.list.length > 0) callback(result.list);
      });
    },
    resetParamsJson,
    transPath: (picUrlOld: string, callback: (path: string) => void) => transPath(page, picUrlOld, callback),
    transPathNew: (picUrlOld: string, callback: (answer: TransPathAnswer) => void) =>
      transPathNew(page, picUrlOld, callback),
  };
}
