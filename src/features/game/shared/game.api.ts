import {
  baseConfig,
  callServer,
  creatRandomNum,
  getStorageText,
  holdLaunchFor,
  popToast,
  type ServerReply,
} from '../../../core/index.ts';
import type { FormValue, JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import {
  FEED_FAILED,
  feedAvatar,
  GAME_PATHS,
  type GameChoices,
  type GameKind,
  SUBJECT_FAILED,
  TWINS,
} from './game.model.ts';

export type ReplyCallback = (reply: ServerReply) => void;

/** Which way an operation treats a progress that its caller opened. */
type ProgressRule = 'leave' | 'hide';

interface Ask {
  path: string;
  method: 'GET' | 'POST';
  /** In the order the server reads them. */
  values: [string, FormValue][];
  cookie: boolean;
}

function ask(page: Page, a: Ask) {
  return callServer<ServerReply>(page, {
    path: a.path,
    method: a.method,
    ...(a.method === 'GET' ? { query: a.values } : { fields: Object.fromEntries(a.values) }),
    anonymous: !a.cookie,
  });
}

/**
 * One request whose failure hides the progress and toasts `failed` without calling back; on
 * success the caller gets the whole reply and keeps its progress, unless `progress` is "hide".
 */
async function withReply(
  page: Page,
  a: Ask,
  failed: string,
  callback: ReplyCallback,
  progress: ProgressRule = 'leave',
  rewrite?: (reply: ServerReply) => void,
): Promise<void> {
  const result = await ask(page, a);
  if (progress === 'hide') page.host.dialogs.hideProgress();
  if (!result.ok) {
    page.host.dialogs.hideProgress();
    popToast(page, failed);
    return;
  }
  rewrite?.(result.data);
  callback(result.data);
}

/** One request that shows nothing and answers only whether it went through. */
async function quietly(page: Page, a: Ask, callback: (ok: boolean) => void): Promise<void> {
  const result = await ask(page, a);
  callback(result.ok);
}

function param(page: Page, key: string): string {
  const v = page.params[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The game library and its topic twin, bound to the calling page: each operation reads the
 * page's choices, its parameters `id` and `res_id` and the session record, and sends one request.
 */
export function gameLibrary(page: Page, kind: GameKind) {
  const twin = TWINS[kind];
  const s = (key: string) => getStorageText(page, key);
  const r = () => creatRandomNum(page);
  const get = (path: string, values: [string, FormValue][]): Ask => ({
    path,
    method: 'GET',
    values,
    cookie: true,
  });

  return {
    twin,
    /** The subjects the session's person may see (the library's own request, not the shared lookup). */
    getSubjectByStudentId(callback: ReplyCallback) {
      return withReply(
        page,
        {
          path: GAME_PATHS.subjects,
          method: 'POST',
          values: [
            ['random_num', r()],
            ['student_id', s('person_id')],
          ],
          cookie: true,
        },
        SUBJECT_FAILED,
        callback,
      );
    },

    /** The types of the subject the calling page has chosen: public reference data. */
    gametypelist(choices: Pick<GameChoices, 'subject_id'>, callback: ReplyCallback) {
      return withReply(
        page,
        {
          path: twin.typePath,
          method: 'POST',
          values: [
            ['random_num', r()],
            ['subject_id', choices.subject_id],
          ],
          cookie: false,
        },
        twin.typeFailed,
        callback,
      );
    },

    /** One page of items by the page's choices; ten rows on every device. */
    getGameOrTopicList(choices: GameChoices, pageSize: number, callback: ReplyCallback) {
      return withReply(
        page,
        get(GAME_PATHS.list, [
          ['page_size', pageSize],
          ['page_number', choices.currentPage],
          ['random_num', r()],
          ['gameOrTopic', twin.code],
          ['keyword', choices.keyword],
          ['type_id', choices.type_id],
          ['subject_id', choices.subject_id],
          ['order_type', choices.order_type],
        ]),
        twin.listFailed,
        callback,
      );
    },

    getGameTopicPreview(callback: ReplyCallback) {
      return withReply(
        page,
        get(GAME_PATHS.preview, [
          ['student_id', s('person_id')],
          ['class_id', s('class_id')],
          ['game_or_topic', twin.code],
          ['random_num', r()],
        ]),
        twin.listFailed,
        callback,
      );
    },

    /** The item of the page parameter `id`; hides the progress on every reply. */
    getGameOrTopicInfo(callback: ReplyCallback) {
      return withReply(
        page,
        get(GAME_PATHS.info, [
          ['id', param(page, 'id')],
          ['random_num', r()],
        ]),
        twin.detailFailed,
        callback,
        'hide',
      );
    },

    saveGameTopicPreview(callback: (ok: boolean) => void) {
      return quietly(
        page,
        get(GAME_PATHS.savePreview, [
          ['class_id', s('class_id')],
          ['game_topic_id', param(page, 'id')],
          ['res_id', param(page, 'res_id')],
          ['student_id', s('person_id')],
          ['game_or_topic', twin.code],
          ['random_num', r()],
        ]),
        callback,
      );
    },

    setPlayCountByResId(callback: (ok: boolean) => void) {
      return quietly(
        page,
        get(GAME_PATHS.playCount, [
          ['res_id', param(page, 'res_id')],
          ['random_num', r()],
        ]),
        callback,
      );
    },

    /** The class feed of the item `id`, each avatar turned into an address sized to the window. */
    getStudentResultRecord(id: string, callback: ReplyCallback) {
      return withReply(
        page,
        get(GAME_PATHS.feed, [
          ['school_id', s('school_id')],
          ['id', id],
          ['class_id', s('class_id')],
          ['random_num', r()],
        ]),
        FEED_FAILED,
        callback,
        'leave',
        (reply) => rewriteAvatars(page, reply),
      );
    },

    closeWindow() {
      page.host.windows.closeWin(twin.indexWindow);
    },
  };
}

export type GameLibrary = ReturnType<typeof gameLibrary>;

/** Every entry's `avatar_url` as a display address, sized to the current window. */
export function rewriteAvatars(page: Page, reply: ServerReply): void {
  const list = reply.list;
  if (!Array.isArray(list)) return;
  const { winWidth, winHeight } = page.host.device.facts();
  const edition = baseConfig(page);
  for (const entry of list) {
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
      (entry as Record<string, JsonValue>).avatar_url = feedAvatar(
        edition,
        entry.avatar_url,
        winWidth,
        winHeight,
      );
    }
  }
}

/**
 * The topic library's study record of the page's topic (parameter `id`); the launcher runs it as
 * the page's operation `saveResultRecord()` and starts the player once it is answered. The reply
 * is not read and nothing is shown.
 */
export function saveResultRecord(page: Page): void {
  const sent = callServer(page, {
    path: GAME_PATHS.studyRecord,
    method: 'POST',
    fields: {
      class_id: getStorageText(page, 'class_id'),
      content_json: -1,
      id: param(page, 'id'),
      last_game_result: -1,
      student_id: getStorageText(page, 'person_id'),
      random_num: creatRandomNum(page),
    },
  });
  holdLaunchFor(page, sent);
}
