import './quanzi.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  commonExecScript,
  commonSetTheme,
  commonUiUploadFiles,
  fileAddress,
  getStorageText,
  html,
  photoBrowser,
  popToast,
  resizeSuffix,
  UIMediaScanner,
} from '../../core/index.ts';
import { definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { addComment, type SendResult, savePost } from './quanzi.api.ts';
import {
  checkPostText,
  choiceKey,
  DETAIL_FRAME,
  FEED_FRAME,
  MAX_POST_PICTURES,
  MAX_POST_TEXT,
  POST_TEXTS,
  readChoice,
} from './quanzi.model.ts';

const WINDOW = 'quanziIpad_index_window';
/** The detail frame of either folder: the students' and the teacher's. */
const DETAIL_FRAMES = [DETAIL_FRAME, 'quanziIpad_content_frame'];

interface EditorKind {
  title: string;
  action: string;
  empty: string;
  /** The post editors take up to nine album pictures; the comment editor none. */
  pictures: boolean;
  send(page: Page, text: string, pictures: string[]): Promise<SendResult>;
  sent: string;
  /** What the window's other frames do once it is sent. */
  after(page: Page): void;
  /** The window the editor lies in, whose `back()` steps back from it. */
  window: string;
  /** The editor draws its own title bar; without one, the window's bar is over it and "发表" below. */
  titleBar: boolean;
}

const inWindow = (page: Page, kind: EditorKind, call: string) =>
  commonExecScript(page, kind.window, '', call, 0);

/** Album pictures, uploaded as they are picked: each its stored address and a small preview. */
function pictureRow(page: Page, pictures: { full: string; preview: string }[], redraw: () => void) {
  const add = () => {
    const free = MAX_POST_PICTURES - pictures.length;
    if (free <= 0) {
      popToast(page, POST_TEXTS.tooManyPictures);
      return;
    }
    UIMediaScanner(page).open(free, (list) =>
      commonUiUploadFiles(page, { data: list, is_trans: 1 }, (files) => {
        for (const text of files) {
          const file = JSON.parse(text) as { file_id: string; ext: string };
          const full = fileAddress(baseConfig(page), file.file_id, file.ext);
          if (pictures.length < MAX_POST_PICTURES)
            pictures.push({ full, preview: full + resizeSuffix(96, 96, file.ext) });
        }
        redraw();
      }),
    );
  };
  return html`<div class="editor-pictures" id="j_pics">
    ${pictures.map(
      (p, i) => html`<span class="editor-thumb" data-index=${i}>
        <img src=${p.preview} alt="" />
        <button type="button" class="editor-remove" aria-label="删除" @click=${() => {
          pictures.splice(i, 1);
          redraw();
        }}>×</button>
      </span>`,
    )}
    <button type="button" class="editor-add" id="j_album" @click=${add}>${POST_TEXTS.addPicture}</button>
  </div>`;
}

/**
 * An editor over the circle window: one text (and, for a post, pictures), sent with its button;
 * blank or over-long text is said and not sent, a failure keeps what was written. Once sent the
 * window steps back from the editor.
 */
function editorFrame(kind: EditorKind): PageDefinition {
  return definePage({
    ops: {
      closePicture: () => {},
      commonCloseImage: (page) => photoBrowser(page).close(),
    },
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
      const pictures: { full: string; preview: string }[] = [];
      let sending = false;
      const submit = async () => {
        if (sending) return;
        const box = page.doc.getElementById('j_content') as HTMLTextAreaElement;
        const text = checkPostText(box.value, kind.empty);
        if (!text.ok) {
          popToast(page, text.message);
          return;
        }
        sending = true;
        const result = await kind.send(
          page,
          text.text,
          pictures.map((p) => p.full),
        );
        sending = false;
        if (!result.ok) {
          popToast(page, result.message);
          return;
        }
        popToast(page, kind.sent);
        kind.after(page);
        inWindow(page, kind, 'back()');
      };
      const draw = (): void => {
        const send = html`<button type="button" class=${kind.titleBar ? 'aui-pull-right' : 'editor-send'} id="j_send"
          @click=${submit}>${kind.action}</button>`;
        render(
          html`<section class="circle-editor">
            ${
              kind.titleBar
                ? html`<header class="aui-header">
                    <button type="button" class="aui-pull-left" id="j_cancel" @click=${() => inWindow(page, kind, 'back()')}>取消</button>
                    <div class="aui-title">${kind.title}</div>
                    ${send}
                  </header>`
                : ''
            }
            <textarea id="j_content" rows="6" maxlength=${MAX_POST_TEXT}></textarea>
            ${kind.pictures ? pictureRow(page, pictures, draw) : ''}
            ${kind.titleBar ? '' : send}
          </section>`,
          page.doc.body,
        );
      };
      draw();
    },
  });
}

/** The comment editor over a post's detail: the post is its `id` (or `d`). */
export function commentFrame(): PageDefinition {
  return editorFrame({
    title: POST_TEXTS.comment,
    action: POST_TEXTS.send,
    empty: POST_TEXTS.commentEmpty,
    sent: POST_TEXTS.commentSent,
    pictures: false,
    send: (page, text) => addComment(page, String(page.params.id ?? page.params.d ?? ''), text),
    after: (page) => {
      for (const frame of DETAIL_FRAMES) commonExecScript(page, WINDOW, frame, 'loadComments()', 1);
    },
    window: WINDOW,
    titleBar: true,
  });
}

/** The circle a post editor posts to: its page parameters, else the person's stored choice. */
function postScope(page: Page): { org_type: number; org_id: string; category_id: string } {
  const p = page.params;
  if (p.org_id !== undefined && p.org_id !== '' && p.menu_type !== undefined)
    return {
      org_type: Number(p.menu_type),
      org_id: String(p.org_id),
      category_id: String(p.category_id ?? 0),
    };
  const choice = readChoice(
    page.host.storage.get(choiceKey(getStorageText(page, 'identity'), getStorageText(page, 'person_id'))),
  );
  return { org_type: choice?.org_type ?? 105, org_id: choice?.org_id ?? '', category_id: '0' };
}

/** Where a post editor lies: the window, and the feed that shows the new post once it is sent. */
export interface PostPlace {
  window: string;
  feed: { window: string; frame: string };
  titleBar: boolean;
}

/** The tablet circle window's editors, with their own title bar. */
const CIRCLE_PLACE: PostPlace = {
  window: WINDOW,
  feed: { window: WINDOW, frame: FEED_FRAME },
  titleBar: true,
};

/** A post editor of a school or class circle; the feed shows the new post once it is sent. */
export function postFrame(title: string, place: PostPlace = CIRCLE_PLACE): PageDefinition {
  return editorFrame({
    title,
    action: POST_TEXTS.publish,
    empty: POST_TEXTS.postEmpty,
    sent: POST_TEXTS.postSent,
    pictures: true,
    send: (page, text, pictures) => savePost(page, { ...postScope(page), content: text, pictures }),
    after: (page) => commonExecScript(page, place.feed.window, place.feed.frame, 'initData(1);', 1),
    window: place.window,
    titleBar: place.titleBar,
  });
}
