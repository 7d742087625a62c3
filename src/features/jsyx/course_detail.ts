/*
 * Draws a course's detail page: an information table, a list of videos and, depending on the
 * member, a comment tab and timed study reports. The start hook draws the empty structure, then
 * asks for the course; that reply fills the table, sets off one request per resource and, for
 * timed members, starts the accrual. Tapping a video passes the connection check, then the stream
 * check, and ends in the player or the system opener. Comments run beside this with their own
 * paged list and input bar. The page state carries the course source, the shown tab and the list
 * between these steps.
 */
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  baseConfig,
  commonSetTheme,
  getStorageText,
  isOnLineStatus,
  popAlert,
} from '../../core/index.ts';
import type { JsonRecord } from '../../host/index.ts';
import { type CallArg, definePage, type Page, type PageDefinition } from '../../runtime/index.ts';
import { factRows } from './cards.ts';
import {
  accrualOf,
  commentRefusal,
  infoRows,
  streamReady,
  usesSystemOpener,
  videoAddress,
} from './course_detail.model.ts';
import { type StudyTime, startStudyTime } from './study_time.ts';
import {
  type CourseComment,
  type CourseInfo,
  type CourseResource,
  type CourseResourceFile,
  FIND_MY_COURSE_DETAIL,
  FIND_PL,
  FIND_RESOURCE_LIST,
  FIND_ZZXX_COURSE_DETAIL,
  refusalInfo,
  replyRows,
  SEND_PL,
  type TrainingRecord,
  trainingRequest,
  UPDATE_LJSJ,
  VIEW_THE_RESOURCE,
} from './training.api.ts';
import { errCode, OFFLINE_TEXT, trainingToast } from './training.ts';
import { holdsPlaceholder, loadListPage, setUpList, type TrainingList } from './training-list.ts';

/** What differs between the members of the course-detail family. */
export interface DetailMember {
  operation: typeof FIND_RESOURCE_LIST | typeof FIND_MY_COURSE_DETAIL | typeof FIND_ZZXX_COURSE_DETAIL;
  /** The course request's fields besides `kc_id`. */
  sends: readonly ('person_id' | 'pxb_id')[];
  /** The comment tab. */
  comments: boolean;
  /** Timed members report their minutes with this study type (1 sends `pxb_id`). */
  studyType?: 1 | 2;
}

/**
 * Keyed by frame name. The satisfies clause checks each entry against DetailMember but keeps the
 * literal types, so the exact keys stay known to code that uses the table.
 */
export const MEMBERS = {
  show_learned_frame1: { operation: FIND_RESOURCE_LIST, sends: [], comments: true },
  show_mycourse_frame1: {
    operation: FIND_MY_COURSE_DETAIL,
    sends: ['person_id', 'pxb_id'],
    comments: true,
    studyType: 1,
  },
  show_tjkc_frame1: { operation: FIND_RESOURCE_LIST, sends: [], comments: false },
  show_zzxx_frame1: {
    operation: FIND_ZZXX_COURSE_DETAIL,
    sends: ['person_id'],
    comments: false,
    studyType: 2,
  },
} as const satisfies Record<string, DetailMember>;

export const COMMENT_PLACEHOLDER = '请输入评论';
export const MOBILE_DATA_TEXT = '您当前正在非wifi网络环境下，是否继续使用此功能？';
export const CONVERTING_TEXT = '课程资源正在转换中，请稍候观看';
export const SENT_TEXT = '发送成功';
export const REPORT_FAILED_TEXT = '学习时长提交失败';
const VIDEO_PICTURE = '../../../image/yingyong/jsyx/video.svg';
const PLAYER_STYLES = {
  head: { height: 44, titleSize: 18, backSize: 44, setSize: 44 },
  foot: { height: 44, playSize: 44, nextSize: 0, timeSize: 14, slider: true },
};

interface DetailState {
  /** The course source, for the video addresses; empty until the course reply. */
  source: string;
  /** 0 while the resource tab is shown, 1 the comment tab. */
  tab: 0 | 1;
  /**
   * Missing for members without a comment tab; fillPL and sendPL return early on that.
   */
  comments?: TrainingList<CourseComment>;
  studyTime?: StudyTime;
}

type DetailPage = Page<DetailState>;

/**
 * Page parameters may be numbers or absent; requests get text, so 7001 becomes '7001' and a
 * missing one becomes the empty string.
 */
const param = (page: Page, key: string) => {
  const value = page.params[key];
  return value === undefined || value === null ? '' : String(value);
};

function drawInfo(page: DetailPage, course: CourseInfo): void {
  const table = page.doc.getElementById('j_info');
  if (!table) return;
  render(factRows(infoRows(course)), table);
}

/** The course request: the information block, then every resource at once, then the accrual. */
async function fillResource(page: DetailPage, member: DetailMember): Promise<void> {
  const record: TrainingRecord = { kc_id: param(page, 'kc_id') };
  if (member.sends.includes('person_id')) record.person_id = getStorageText(page, 'person_id');
  if (member.sends.includes('pxb_id')) record.pxb_id = param(page, 'pxb_id');
  const answer = await trainingRequest(page, 'yd', member.operation, record);
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const reply = answer.reply;
  const course = Array.isArray(reply.kcxx) ? (reply.kcxx[0] as CourseInfo | undefined) : undefined;
  // The first test catches null, whose typeof is also 'object'. Leaving here skips the resources
  // and the study time as well, so a reply without a course record starts nothing.
  if (!course || typeof course !== 'object') return;
  drawInfo(page, course);
  // Set before the resources are asked, because a tap on a listed video reads it to choose the
  // stream's base address.
  page.state.source = course.FROM_SYSTEM == null ? '' : String(course.FROM_SYSTEM);
  for (const resource of replyRows<CourseResource>(reply) ?? []) {
    // Not awaited, so the requests overlap and a failed one does not hold up or cancel the others.
    // The price is that the videos' order follows the replies.
    void fillVideo(page, member, String(resource.KCZY_ZYMC ?? ''), resource.RESOURCE_ID ?? '');
  }
  if (member.studyType !== undefined) startAccrual(page, member.studyType, reply);
}

/** One resource's files: each video adds an item named by the course resource, in arrival order. */
async function fillVideo(page: DetailPage, member: DetailMember, name: string, id: CallArg): Promise<void> {
  const answer = await trainingRequest(page, 'mycourse', VIEW_THE_RESOURCE, { id: String(id) });
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const list = page.doc.getElementById('j_resource');
  if (!list) return;
  // The optional access lets a null entry in the list drop out instead of throwing.
  const videos = (replyRows<CourseResourceFile>(answer.reply) ?? []).filter(
    (file) => file?.resource_type_name === '视频',
  );
  for (const file of videos) {
    const item = page.doc.createElement('li');
    item.className = 'course-video';
    // The name is rendered in a throwaway element and its nodes are moved into the item. Spreading
    // childNodes copies the live list first, so moving nodes does not disturb the walk.
    const host = page.doc.createElement('div');
    render(
      html`<img class="course-video-picture" src=${VIDEO_PICTURE} alt="" /><span class="course-video-name">${name}</span>`,
      host,
    );
    item.append(...host.childNodes);
    // Taken when the list is drawn and kept for the click, so a stream that finishes converting
    // later still counts as converting until the list is loaded again.
    const status = file.m3u8_status ?? '';
    const url = String(file.m3u8_url ?? '');
    item.addEventListener('click', () =>
      member.studyType !== undefined
        ? zbopen_video(page, status, url, name)
        : open_video(page, status, url, name, true),
    );
    list.append(item);
  }
}

/** The connection check of a video tap: offline a toast, mobile data a confirm, wifi on. */
function connectionThen(page: DetailPage, go: () => void): void {
  isOnLineStatus(page, (online, type) => {
    if (!online) {
      trainingToast(page, OFFLINE_TEXT);
      return;
    }
    if (type === 'wifi') {
      go();
      return;
    }
    page.host.dialogs.confirm(
      { title: '提示', msg: MOBILE_DATA_TEXT, buttons: ['继续', '取消'] },
      (result) => {
        // Buttons count from 1, so 1 is the first one, 继续. Any other result leaves the video
        // closed.
        if (result.buttonIndex === 1) go();
      },
    );
  });
}

function zbopen_video(page: DetailPage, status: CallArg, url: CallArg, name: CallArg): void {
  connectionThen(page, () => open_video(page, status, url, name, false));
}

/** The stream check, the address and the player; `check` first runs the connection check. */
function open_video(page: DetailPage, status: CallArg, url: CallArg, name: CallArg, check: boolean): void {
  if (check) {
    // Calls itself with check off, so the connection is asked once and the second pass goes on to
    // the stream.
    connectionThen(page, () => open_video(page, status, url, name, false));
    return;
  }
  // Comes after the connection check, so an offline user hears about the network and not about
  // converting, and on mobile data the confirm comes first.
  if (!streamReady(status)) {
    trainingToast(page, CONVERTING_TEXT);
    return;
  }
  // The address is the base joined directly to the file's path: source merovan with 61/a.m3u8
  // gives yun_video_url followed by 61/a.m3u8, with no separator added.
  const address = videoAddress(
    baseConfig(page),
    page.state.source,
    getStorageText(page, 'BASE_APP_TYPE'),
    String(url ?? ''),
  );
  const facts = page.host.device.facts();
  if (usesSystemOpener(facts.systemType, facts.systemVersion)) page.host.videoPlayer.openSystem(address);
  else videoPlay(page, address, String(name ?? ''));
}

function videoPlay(page: Page, url: string, title: string): void {
  page.host.videoPlayer.open({ url, title, styles: PLAYER_STYLES, autoplay: true });
}

function startAccrual(page: DetailPage, studyType: 1 | 2, reply: JsonRecord): void {
  // The callback sends one report and answers whether the server took it: false after a lost or
  // refused report, true otherwise. accrualOf gives undefined when the reply's numbers do not
  // allow timing.
  page.state.studyTime = startStudyTime(page, accrualOf(reply), async (time, ljsj_has) => {
    const record: TrainingRecord = {
      person_id: getStorageText(page, 'person_id'),
      time,
      ljsj_has,
      studyType,
      kc_id: param(page, 'kc_id'),
    };
    if (studyType === 1) record.pxb_id = param(page, 'pxb_id');
    const answer = await trainingRequest(page, 'yd', UPDATE_LJSJ, record);
    if (!answer.ok) {
      errCode(page, answer.code);
      return false;
    }
    // A refusal stops the accrual like a lost reply, and says so.
    const refused = refusalInfo(answer.reply);
    // undefined means accepted, while an empty string is a refusal without a reason; that is why
    // the test is against undefined and the fallback text covers the empty case.
    if (refused !== undefined) trainingToast(page, refused || REPORT_FAILED_TEXT);
    return refused === undefined;
  });
}

// ---- comments ----

function tabswitch(page: DetailPage, tab: CallArg): void {
  const second = tab === 2 || tab === '2';
  page.state.tab = second ? 1 : 0;
  page.doc.getElementById('j_resource')?.classList.toggle('aui-hide', second);
  page.doc.getElementById('j_comment')?.classList.toggle('aui-hide', !second);
  page.doc.getElementById('tab1')?.classList.toggle('bg', !second);
  page.doc.getElementById('tab2')?.classList.toggle('bg', second);
  if (second) showchatBox(page);
  else hidechatBox(page);
}

const hidechatBox = (page: Page) => page.host.inputBar.hide();
const showchatBox = (page: Page) => page.host.inputBar.show();

function fillPL(page: DetailPage, n: number): void {
  const list = page.state.comments;
  if (!list) return;
  void loadListPage(page, list, n, { kc_id: param(page, 'kc_id'), pxb_id: param(page, 'pxb_id') });
}

async function sendPL(page: DetailPage, content: string): Promise<void> {
  const refusal = commentRefusal(content);
  // Checked before any request, on the text exactly as typed.
  if (refusal) {
    popAlert(page, refusal);
    return;
  }
  const answer = await trainingRequest(page, 'yd', SEND_PL, {
    person_id: getStorageText(page, 'person_id'),
    content,
    kc_id: param(page, 'kc_id'),
    pxb_id: param(page, 'pxb_id'),
  });
  if (!answer.ok) {
    errCode(page, answer.code);
    return;
  }
  const refused = refusalInfo(answer.reply);
  if (refused !== undefined) {
    if (refused) trainingToast(page, refused);
    return;
  }
  const list = page.doc.getElementById('j_comment');
  const comments = page.state.comments;
  if (!list || !comments) return;
  // Must happen before the new card goes in, or the text for an empty list would stay below the
  // first comment.
  if (holdsPlaceholder(page, comments)) list.replaceChildren();
  // Rendered apart and then moved, so the cards already loaded stay in place and the new one lands
  // above them.
  const holder = page.doc.createElement('ul');
  render(
    commentCard({
      CONTENT: content,
      person_name: getStorageText(page, 'person_name'),
      CREATETIME: String(answer.reply.createtime ?? ''),
    }),
    holder,
  );
  list.prepend(...holder.childNodes);
  trainingToast(page, SENT_TEXT);
}

/**
 * Used both for loaded rows and for a comment just sent, so the two look alike. The values are
 * bound as text, so markup in a comment shows as typed.
 */
function commentCard(row: CourseComment) {
  return html`<li class="course-comment">
    <p class="course-comment-text">${row.CONTENT ?? ''}</p>
    <p class="course-comment-line">发布人：${row.person_name ?? ''}</p>
    <p class="course-comment-line">发布时间：${row.CREATETIME ?? ''}</p>
  </li>`;
}

function draw(page: DetailPage, member: DetailMember): void {
  const tabs = member.comments
    ? html`<nav class="training-tabs" role="tablist">
        <button type="button" role="tab" id="tab1" class="bg" @click=${() => tabswitch(page, 1)}>课程资源</button>
        <button type="button" role="tab" id="tab2" @click=${() => tabswitch(page, 2)}>课程评论</button>
      </nav>`
    : '';
  render(
    html`<table class="course-info" id="j_info"></table>
      ${tabs}
      <ul class="course-videos" id="j_resource"></ul>
      ${member.comments ? html`<ul class="training-list aui-hide" id="j_comment"></ul>` : ''}`,
    page.doc.body,
  );
}

function openCommentBar(page: DetailPage): void {
  const bar = page.host.inputBar;
  const dispose = bar.open({ line: true, placeholder: COMMENT_PLACEHOLDER }, (event) => {
    if (event.kind === 'send') void sendPL(page, event.text);
  });
  // The page opens on the resource tab, and the earlier tabswitch ran before this bar was opened,
  // so it has to be hidden here again.
  bar.hide();
  // Tied to the page, so the bar and its send handler go away with it.
  page.own(() => {
    dispose();
    bar.close();
  });
}

/** A course detail: its information, its videos, and by member its comments and study time. */
export function courseDetailFrame(member: DetailMember): PageDefinition<DetailState> {
  const ops: Record<string, (page: DetailPage, ...args: CallArg[]) => void> = {
    fillResource: (page) => void fillResource(page, member),
    fillVideo: (page, name, id) => void fillVideo(page, member, String(name ?? ''), id),
    // Timed members have zbopen_video for the connection check, so their open_video goes straight
    // to the stream; for the others open_video does the check itself.
    open_video: (page, status, url, name) =>
      open_video(page, status, url, name, member.studyType === undefined),
    videoPlay: (page, url, title) => videoPlay(page, String(url ?? ''), String(title ?? '')),
  };
  if (member.studyType !== undefined) ops.zbopen_video = zbopen_video;
  if (member.comments) {
    Object.assign(ops, {
      tabswitch,
      // A missing, zero or non-numeric page number falls back to page 1.
      fillPL: (page: DetailPage, n: CallArg) => fillPL(page, Number(n) || 1),
      sendPL: (page: DetailPage, text: CallArg) => void sendPL(page, String(text ?? '')),
      hidechatBox,
      showchatBox,
    });
  }
  return definePage<DetailState>({
    state: () => ({ source: '', tab: 0 }),
    ops,
    start(page) {
      addThemeLinks(page, { theme: true });
      commonSetTheme(page, { level: 3, type: 1 });
      // Comes before the list setup and the requests, since they look up their elements by id.
      draw(page, member);
      if (member.comments) {
        page.state.comments = setUpList<CourseComment>(page, {
          id: 'j_comment',
          group: 'mycourse',
          operation: FIND_PL,
          offline: 'none',
          indicator: false,
          placeholder: '暂无评论',
          card: (_p, row) => commentCard(row),
        });
        tabswitch(page, 1);
      }
      void fillResource(page, member);
      if (member.comments) {
        fillPL(page, 1);
        openCommentBar(page);
        page.own(
          page.host.events.onHostEvent(
            'scrolltobottom',
            () => {
              const list = page.state.comments;
              // Asks for the page after the last one loaded, and only while the comment tab shows:
              // with currentPage 1, a scroll to the bottom loads page 2.
              if (page.state.tab === 1 && list) fillPL(page, list.state.currentPage + 1);
            },
            { threshold: 0 },
          ),
        );
      }
    },
  });
}
