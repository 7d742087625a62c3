/*
 * Loads a notice, draws it into the page body and can lay a tap-blocking cover over that page. The
 * variant decides the layout, while the reader's role and the notice itself decide on the read
 * lists and the sign bar. Drawing has two stages: the template leaves an empty body element, and
 * the rich text is then put into it. The caller gets the loaded data and the rich text back, and
 * its own callbacks handle pictures, signing and closing.
 */
import { html, nothing, render } from 'lit-html';
import {
  baseConfig,
  commonShowProgress,
  decodeRichBody,
  popToast,
  type RichText,
  showRichText,
} from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { getNoticeInfoById } from './notice.api.ts';
import {
  detailTitle,
  editLine,
  levelMark,
  type NoticeDetail,
  type NoticeVariant,
  PERSON_ICON,
  PICTURE_FAILED,
  readListRows,
  showsReadLists,
  showsSignBar,
} from './notice.model.ts';

export const REFRESHING = '刷新中...';
export const LOAD_FAILED = '获取通知公告信息失败';

/**
 * What a successful load leaves with the caller; signBar tells whether the sign button was drawn.
 */
export interface DetailView {
  detail: NoticeDetail;
  body: RichText;
  signBar: boolean;
}

export interface DetailOptions {
  variant: NoticeVariant;
  noticeId: string;
  flag: string;
  isAdmin: boolean;
  onPicture(src: string): void;
  onSign(): void;
  /** The tablet's "关闭". */
  onClose?(): void;
}

/**
 * Loads one notice under the modal progress and shows it in the page: title, level mark,
 * publisher, time, edit line, the body as rich text, the read lists and the sign bar as the
 * rules give them. Undefined (after the toast) when it could not be had.
 */
export async function showNoticeDetail(page: Page, options: DetailOptions): Promise<DetailView | undefined> {
  commonShowProgress(page, REFRESHING, true);
  const result = await getNoticeInfoById(page, options.noticeId, options.isAdmin ? 1 : 0);
  // Lowered before the result is looked at, so that a failed load does not leave the modal
  // progress standing.
  page.host.dialogs.hideProgress();
  if (!result.ok) {
    popToast(page, LOAD_FAILED);
    return undefined;
  }
  const detail = result.data;
  const mark = levelMark(detail.notice_level);
  const edited = editLine(detail);
  // Worked out once, because the spacer, the button and the returned view have to agree.
  const signBar = showsSignBar(options.isAdmin, detail);
  // A variant without a timeLength shows the time in full; a missing time becomes an empty text.
  const time = options.variant.timeLength
    ? String(detail.create_time ?? '').slice(0, options.variant.timeLength)
    : String(detail.create_time ?? '');
  // lit-html inserts bound strings as text, so markup in a title shows as characters.
  const title = html`<h1 id="notice_title">${detailTitle(options.variant, options.flag, String(detail.notice_title ?? ''))}</h1>`;
  const levelMarkTag = html`<span class=${`level-mark mark-${mark.colour}`}>${mark.text}</span>`;
  const publisher = html`<span class="publisher">${String(detail.person_name ?? '')}</span>`;
  // `nothing` leaves no paragraph behind when there is no edit line.
  const editTag = edited ? html`<p class="notice-edit-line">${edited}</p>` : nothing;
  const icon = page.host.files.url(PERSON_ICON);
  const head = options.variant.personBlock
    ? html`<div class="detail-bar"><span>详情</span>
          <button type="button" id="close_btn" @click=${() => options.onClose?.()}>关闭</button></div>
        <div class="notice-head person-block">
          <img class="person-icon" alt="" src=${icon.ok ? icon.url : PERSON_ICON} />
          ${publisher}<time>${time}</time>${levelMarkTag}
        </div>
        ${editTag}${title}`
    : html`${title}<div class="notice-head">${levelMarkTag}${publisher}<time>${time}</time></div>${editTag}`;
  // Has to run before showRichText, which looks up the "notice_body" element made here and asserts
  // that it exists.
  render(
    html`<article class=${options.variant.personBlock ? 'notice-detail tablet' : 'notice-detail'}>
        ${head}
        <div class="notice-body" id="notice_body"></div>
        ${
          showsReadLists(options.isAdmin, detail)
            ? html`<section class="read-lists" id="read_lists">
                ${readListRows(detail).map(
                  (row) =>
                    html`<p class="read-row" data-kind=${row.kind}><span class="read-icon">${row.label}</span>${row.text}</p>`,
                )}
              </section>`
            : nothing
        }
        ${signBar ? html`<div class="sign-space"></div>` : nothing}
      </article>
      ${signBar ? html`<button type="button" class="sign-bar" id="sign_btn" @click=${options.onSign}>签收</button>` : nothing}`,
    page.doc.body,
  );
  const config = baseConfig(page);
  const fallback = page.host.files.url(PICTURE_FAILED);
  // The local edition passes its server address as localBase, while the cloud passes none. The
  // fallback picture uses the resolved address, or the bare path if that could not be had.
  const body = showRichText(
    page,
    page.doc.getElementById('notice_body')!,
    decodeRichBody(detail.notice_content),
    {
      localBase: config.isCloud ? undefined : config.BASE_URL_ACTION,
      fallbackPicture: fallback.ok ? fallback.url : PICTURE_FAILED,
      onPicture: options.onPicture,
    },
  );
  return { detail, body, signBar };
}

/** A transparent layer over the whole page that takes every tap; the answer lowers it. */
export function raiseCover(page: Page): () => void {
  const cover = page.doc.createElement('div');
  cover.className = 'notice-cover';
  cover.id = 'notice_cover';
  // Stops the event at the cover, so that handlers further up the page do not see it, and cancels
  // its default action.
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  cover.addEventListener('click', swallow);
  // A press starts before its click, so handlers that listen for pointerdown need blocking too.
  cover.addEventListener('pointerdown', swallow);
  page.doc.body.append(cover);
  // The caller has to keep this function, as nothing else here takes the cover away; a second call
  // changes nothing.
  return () => cover.remove();
}
