/*
 * Shows one post with its pictures, praise and paged comments. The record from the page parameters
 * is drawn first; then two requests run side by side, one for body and counters, one for the first
 * page of comments. Each writes its own part of the page state and calls `draw`, which renders the
 * whole article from that state. Praise is sent from here, while writing a comment is left to the
 * window's editor, after which the `loadComments` operation reads both parts again. Without a
 * readable record nothing is drawn or requested.
 */
import './quanzi.css';
import { render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  commonExecScript,
  commonSetTheme,
  decodeBase64,
  encodeBase64,
  html,
  PHOTO_PLACEHOLDER,
  packageFileUrl,
  photoBrowser,
  popToast,
  postPictures,
} from '../../core/index.ts';
import { callText, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { shownTitle, tilePictures } from '../init/feed.model.ts';
import { fallbackTo } from '../init/feed.ts';
import { DEFAULT_HEAD } from '../init/init.model.ts';
import { addPraise, getComments, getPostBody, type PostBody, type PostComment } from './quanzi.api.ts';
import { type DetailParams, FEED_FRAME, POST_TEXTS } from './quanzi.model.ts';

const WINDOW = 'quanziIpad_index_window';

/** The post record the feed handed over, or undefined when it cannot be read. */
export function readDetail(oparam: unknown): Partial<DetailParams> | undefined {
  try {
    const value: unknown = JSON.parse(decodeBase64(String(oparam ?? '')));
    // `JSON.parse` throws on malformed text, but `null`, `[1]` and `5` parse without error; all of
    // them end as undefined, so the caller has one case to test. The fields themselves are not
    // checked, which is why their readers wrap them in `String` or `Number`.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<DetailParams>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `praise` and `comment` are counts, first taken from the feed's record and later overwritten by
 * the server's. `commentPage` 0 means no page has been read yet; with `commentPages` also 0, the
 * button for more comments stays away.
 */
interface DetailState {
  post?: Partial<DetailParams>;
  body?: PostBody;
  comments: PostComment[];
  commentPage: number;
  commentPages: number;
  praise: number;
  comment: number;
  praised: boolean;
}

type DP = Page<DetailState>;

/**
 * Requests and feed messages all take the post's id from here, so `state.post` has to be set
 * before any of them starts.
 */
const postId = (page: DP) => String(page.state.post?.wz_id ?? '');

/** Pictures full-screen; the window steps back from them. */
function openPictures(page: Page, addresses: string[], at: number): void {
  // The window is told its back state before the pictures open, and closing them sends the
  // matching `back()`. The two calls belong together: without the second, the window would stay in
  // the picture state.
  commonExecScript(page, WINDOW, '', callText('reBackType', 'picture_detail'), 0);
  photoBrowser(page).open(addresses, at, () => commonExecScript(page, WINDOW, '', 'back()', 0));
}

/** The feed's row shows the counts the detail knows: 0 praises, 1 comments. */
function tellFeed(page: DP, kind: 0 | 1, n: number): void {
  commonExecScript(
    page,
    WINDOW,
    FEED_FRAME,
    callText('setIndexFramePraiseOrCommentNum', kind, n, postId(page)),
    1,
  );
}

/**
 * The praised flag is set only after the server accepts, so a refused praise leaves the button
 * enabled for another try. Once set, it disables the button and ends any further call at the first
 * line.
 */
async function praise(page: DP): Promise<void> {
  if (page.state.praised) return;
  const result = await addPraise(page, postId(page));
  if (!result.ok) {
    popToast(page, result.message);
    return;
  }
  page.state.praised = true;
  // The server's count wins when it is a number other than 0; otherwise the shown count goes up by
  // one. With 12 shown, a reply of `13` gives 13, and a reply without a count gives 13 as well.
  page.state.praise = Number(result.data.praise_count) || page.state.praise + 1;
  tellFeed(page, 0, page.state.praise);
  draw(page);
}

function openComment(page: DP): void {
  // The author's fields come from the feed's record, not from the loaded body, so commenting does
  // not depend on that request. Absent fields go out as empty texts, which keeps the arguments in
  // their places.
  const post = page.state.post ?? {};
  commonExecScript(
    page,
    WINDOW,
    '',
    callText(
      'openCommentFrame',
      postId(page),
      0,
      String(post.person_id ?? ''),
      String(post.identity ?? ''),
      String(post.person_name ?? ''),
      postId(page),
    ),
    0,
  );
}

/** Loads a page of comments; page 1 replaces the list. */
async function loadComments(page: DP, n: number): Promise<void> {
  // A failure returns before the state is touched: the comments already read stay, and the button
  // for more asks for the same page again.
  const reply = await getComments(page, postId(page), n);
  if (!reply) {
    popToast(page, POST_TEXTS.commentsFailed);
    return;
  }
  // Page 2 is appended to page 1. Reading page 1 again after a sent comment drops the later pages,
  // and `commentPage` falls back to 1 with them, so the next request is for page 2.
  page.state.comments = n === 1 ? reply.list : [...page.state.comments, ...reply.list];
  page.state.commentPage = n;
  page.state.commentPages = reply.totalPage;
  draw(page);
}

/** Reads the body and counters; after a comment the feed's row gets the new count. */
async function loadBody(page: DP, tell: boolean): Promise<void> {
  const body = await getPostBody(page, postId(page));
  if (!body) {
    popToast(page, POST_TEXTS.bodyFailed);
    return;
  }
  page.state.body = body;
  // Only the number 1 counts as praised. The server's values replace those from the feed's record,
  // which may be older.
  page.state.praised = body.is_praise === 1;
  page.state.praise = body.praise_count;
  page.state.comment = body.comment_num;
  if (tell) tellFeed(page, 1, body.comment_num);
  // The window reads the post aloud where it offers read-aloud.
  const spoken = [String(page.state.post?.title ?? ''), body.content].filter(Boolean).join('\n');
  // An absent title or body is filtered out, so no stray line break is spoken. Base64 keeps the
  // post's quotes and line breaks out of the call's text.
  if (spoken) commonExecScript(page, WINDOW, '', callText('addVoiceContent', encodeBase64(spoken)), 0);
  draw(page);
}

/**
 * Before the body has arrived the list is built from an empty text; the draw after `loadBody`
 * brings in the post's own pictures.
 */
function pictures(page: DP) {
  const { winWidth, winHeight } = page.host.device.facts();
  const list = postPictures(baseConfig(page), page.state.body?.thumb_ids ?? '', {
    width: winWidth,
    height: winHeight,
  });
  const shown = tilePictures({ thumbs: list.thumbs, open_thumbs_id: list.full });
  // Taken from the same tiles in the same order, so the index of a tapped preview is also the
  // index of its full picture.
  const fulls = shown.map((p) => p.full);
  // As in the feed: a picture that does not load shows the placeholder, never a broken icon.
  const placeholder = packageFileUrl(page, PHOTO_PLACEHOLDER);
  return shown.map(
    (p, i) =>
      html`<img class="detail-picture" src=${p.thumb} alt="" data-index=${i} @error=${fallbackTo(placeholder)}
        @click=${() => openPictures(page, fulls, i)} />`,
  );
}

/**
 * Renders whatever the state holds, so the two requests may finish in either order: body text,
 * pictures and comments fall back to empty values until their part is there.
 */
function draw(page: DP): void {
  const s = page.state;
  const post = s.post;
  if (!post) return;
  const head = packageFileUrl(page, DEFAULT_HEAD);
  // `||` rather than `??`, so that an empty avatar text gets the default head as well as an absent
  // one. An address that fails to load is dealt with by the image's error handler.
  const avatar = String(post.avatar_fileid ?? '') || head;
  render(
    html`<article class="circle-detail" id="j_detail">
      <div class="feed-head">
        <img class="feed-avatar" src=${avatar} alt="" @error=${fallbackTo(head)}
          @click=${() => openPictures(page, [avatar], 0)} />
        <div class="feed-author">
          <span class="feed-name">${String(post.person_name ?? '')}</span>
          <time class="feed-time">${String(post.create_time ?? '').slice(0, 16)}</time>
        </div>
      </div>
      ${
        shownTitle(String(post.title ?? ''), s.body?.content ?? '')
          ? html`<h2 class="feed-title">${String(post.title ?? '')}</h2>`
          : ''
      }
      <div class="detail-body" id="j_content">${s.body?.content ?? ''}</div>
      <div class="detail-pictures" id="j_pictures">${pictures(page)}</div>
      <div class="feed-counts">
        <button type="button" class="detail-praise" id="j_praise" ?disabled=${s.praised} @click=${() => praise(page)}>
          ${s.praised ? POST_TEXTS.praised : POST_TEXTS.praise} <span class="praise">${s.praise}</span>
        </button>
        <button type="button" class="detail-comment" @click=${() => openComment(page)}>
          ${POST_TEXTS.comment} <span class="comment">${s.comment}</span>
        </button>
      </div>
      <ul class="detail-comments" id="j_comments">
        ${s.comments.map(
          (c) => html`<li class="detail-comment-row" data-comment=${String(c.id)}>
            <span class="feed-name">${String(c.person_name ?? '')}</span>
            <time class="feed-time">${String(c.create_time ?? '').slice(0, 16)}</time>
            <p>${String(c.content ?? '')}</p>
          </li>`,
        )}
      </ul>
      ${s.comments.length === 0 ? html`<p class="detail-none" id="j_no_comment">${POST_TEXTS.noComments}</p>` : ''}
      ${
        s.commentPage < s.commentPages
          ? html`<button type="button" class="detail-more" id="j_more_comments"
              @click=${() => loadComments(page, s.commentPage + 1)}>${POST_TEXTS.moreComments}</button>`
          : ''
      }
    </article>`,
    page.doc.body,
  );
}

/**
 * A post's detail beside the feed: the record the feed handed over at once, then the post's body,
 * pictures and comments from the server; praise, and the way to the comment editor. The feed's
 * row follows the counts.
 */
export function detailFrame(): PageDefinition<DetailState> {
  return definePage<DetailState>({
    state: () => ({ comments: [], commentPage: 0, commentPages: 0, praise: 0, comment: 0, praised: false }),
    ops: {
      commonCloseImage: (page) => photoBrowser(page).close(),
      // A comment was sent: its list and the counters again.
      loadComments: (page) => Promise.all([loadComments(page, 1), loadBody(page, true)]).then(() => {}),
    },
    async start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 5, type: 0 });
      const post = readDetail(page.params.oparam);
      if (!post) return;
      page.state.post = post;
      // The record's counts may be texts or absent: `'12'` becomes 12, while undefined becomes NaN
      // and then 0.
      page.state.praise = Number(post.praise) || 0;
      page.state.comment = Number(post.comment) || 0;
      draw(page);
      // Each loader reports a failed reply with its own toast and returns, so a missing body does
      // not keep the comments from showing, nor the reverse. The feed is not told, as no comment
      // was added.
      await Promise.all([loadBody(page, false), loadComments(page, 1)]);
    },
  });
}
