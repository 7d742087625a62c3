/*
 * Shows one item to read, a notice or an article, chosen by the `type` page parameter. `start`
 * draws an empty skeleton and hands over to one of two loaders; each fetches its record, hides the
 * progress and passes plain strings to `show`. `show` fills the skeleton and leaves the body's
 * picture list in the page state, where `openImage` reads it. The skeleton must be drawn before a
 * loader runs on, since elements are looked up by id without a null check.
 */
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  callServer,
  commonCloseImage,
  commonExecScript,
  commonSetTheme,
  getStorageText,
  photoBrowser,
  pictureIndex,
  popAlert,
  popToast,
  showRichText,
  showSelfProgress,
} from '../../core/index.ts';
import { callText, definePage, type Page } from '../../runtime/index.ts';
import {
  ARTICLE_DELETED,
  ARTICLE_FAILED,
  isNoticeType,
  LOADING,
  NOTICE_FAILED,
  PICTURE_CLASS,
  PICTURE_FAILED,
} from './jzxx.model.ts';

interface ReaderState {
  /**
   * Replaced as a whole by `show`; empty until a body has been rendered.
   */
  image_array: string[];
  /**
   * Set from an article just before it is shown; stays '' for a notice.
   */
  article_person_id: string;
}

type P = Page<ReaderState>;

interface OldNotice {
  notice?: { title?: string; person_name?: string; create_time?: string; content?: string };
}

interface Article {
  is_del?: number | string;
  title?: string;
  content?: string;
  create_time?: string;
  person_id?: number | string;
}

/**
 * The viewer gets the whole list plus the position of the tapped picture in it, so `src` has to be
 * one of the body's pictures.
 */
function openImage(page: P, src: string): void {
  // The hosting window owns the back key while a picture is open.
  commonExecScript(page, page.winName, '', callText('reBackType', 'picture_detail'), 0);
  photoBrowser(page).open(page.state.image_array, pictureIndex(page.state.image_array, src), () =>
    commonExecScript(page, page.winName, '', callText('back'), 0),
  );
}

function show(page: P, title: string, second: string, content: string, fallback: boolean): void {
  const config = baseConfig(page);
  page.doc.getElementById('notice_title_div')!.textContent = title;
  page.doc.getElementById('notice_sec_title')!.textContent = second;
  const widgetFallback = page.host.files.url(PICTURE_FAILED);
  // Exactly one of `localBase` and `cloudStore` is set, depending on `isCloud`.
  const body = showRichText(page, page.doc.getElementById('notice_con_div')!, content, {
    localBase: config.isCloud ? undefined : config.BASE_URL_ACTION,
    cloudStore: config.isCloud ? config.url_path_down : undefined,
    ...(fallback ? { fallbackPicture: widgetFallback.ok ? widgetFallback.url : PICTURE_FAILED } : {}),
    pictureClass: PICTURE_CLASS,
    // Reads the state at tap time, so the list stored after this call is the one used.
    onPicture: (src) => openImage(page, src),
  });
  page.state.image_array = body.pictures;
}

async function loadNotice(page: P): Promise<void> {
  const result = await callServer<OldNotice>(page, {
    path: '/notice/getNoticeById',
    method: 'GET',
    fields: { notice_id: String(page.params.id ?? '') },
    randomNum: true,
  });
  page.host.dialogs.hideProgress();
  // A failed call and a good reply without a notice end in the same alert.
  const notice = result.ok ? result.data.notice : undefined;
  if (!notice) {
    popAlert(page, NOTICE_FAILED);
    return;
  }
  // Sixteen characters keep a `YYYY-MM-DD hh:mm:ss` text up to its minutes.
  const time = String(notice.create_time ?? '').slice(0, 16);
  show(
    page,
    String(notice.title ?? ''),
    `${String(notice.person_name ?? '')}  ${time}`,
    String(notice.content ?? ''),
    true,
  );
}

async function loadArticle(page: P): Promise<void> {
  const base = baseConfig(page).BASE_ARTICLE_URL_ACTION;
  // Whatever the count answers, the article loads.
  await callServer(page, {
    base,
    path: '/blog/addBrowseNum',
    method: 'POST',
    fields: {
      article_id: String(page.params.id ?? ''),
      identity_id: getStorageText(page, 'identity'),
      person_id: getStorageText(page, 'person_id'),
    },
    randomNum: true,
  });
  const result = await callServer<Article>(page, {
    base,
    path: '/ypt/blog/getArticleById',
    method: 'GET',
    fields: { id: String(page.params.id ?? ''), expand_id: String(page.params.expand_id ?? '') },
    timeout: 30,
  });
  page.host.dialogs.hideProgress();
  if (!result.ok) {
    popToast(page, ARTICLE_FAILED);
    return;
  }
  const article = result.data;
  // Both 0 and '0' pass. A missing `is_del` becomes NaN, which differs from 0, so the article
  // counts as deleted.
  if (Number(article.is_del) !== 0) {
    render(
      html`<p class="article-deleted">${ARTICLE_DELETED}</p>`,
      page.doc.getElementById('notice_con_div')!,
    );
    return;
  }
  // Revealed only past the deleted check; a notice leaves both hidden.
  page.doc.getElementById('abc')!.hidden = false;
  page.doc.getElementById('footer_div')!.hidden = false;
  page.state.article_person_id = String(article.person_id ?? '');
  show(
    page,
    String(article.title ?? ''),
    `  ${String(article.create_time ?? '').slice(0, 16)}`,
    String(article.content ?? ''),
    false,
  );
}

/** A parent's reader of one old-style notice or one parents'-lecture article. */
export default definePage<ReaderState>({
  state: () => ({ image_array: [], article_person_id: '' }),
  ops: {
    commonCloseImage: (page) => commonCloseImage(page),
  },
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
    render(
      html`<h1 id="notice_title_div"></h1>
        <p id="notice_sec_title" class="reader-second"></p>
        <section id="abc" hidden></section>
        <div id="notice_con_div"></div>
        <footer id="footer_div" hidden></footer>`,
      page.doc.body,
    );
    showSelfProgress(page, LOADING);
    void (isNoticeType(page.params.type) ? loadNotice(page) : loadArticle(page));
  },
});
