import './zthd_form.css';
import { html, nothing, render } from 'lit-html';
import {
  commonExecScript,
  commonSetTheme,
  photoBrowser,
  popAlert,
  popToast,
  showSelfProgress,
} from '../../../core/index.ts';
import { callText, definePage, type Page } from '../../../runtime/index.ts';
import { getTopicById, updateTopic } from './zthd.api.ts';
import { type FormDevice, formRoleOf } from './zthd.devices.ts';
import {
  decodeSummary,
  endTime,
  type FormRole,
  fixSaved,
  hasCover,
  type Kind,
  mergedReleaseOrgs,
  NO_END,
  NO_PARTICIPANT,
  participantKind,
  type ReleaseOrg,
  refusePostpone,
  releaseOrgs,
  type TopicDetail,
} from './zthd.model.ts';
import {
  FORM_ROLE_TEXTS,
  LOADING,
  loadParticipants,
  noParticipants,
  type Participants,
  participantBox,
} from './zthd_participants.ts';
import {
  type AttachmentRow,
  attachmentList,
  CLOSE_AFTER_MS,
  coverBox,
  dateBoxes,
  kindSelect,
  openAttachment,
  pickDay,
  RELOAD_AFTER_MS,
  showCoverPicture,
  windowPreview,
} from './zthd_topic_form.ts';

export const SAVING = '保存中...';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败，请稍候重试';

interface EditState {
  role: FormRole;
  id: string | number;
  topic?: TopicDetail;
  kind?: Kind;
  /** The loaded end day: the postpone-only bound for as long as the frame is open. */
  baseEnd: string;
  end: string;
  now_time: string;
  coverUrl: string;
  rows: AttachmentRow[];
  /** The participants the activity had: every one goes out again with the update. */
  saved: ReleaseOrg[];
  participants: Participants;
  saving: boolean;
}

type P = Page<EditState>;

const devices = new WeakMap<Page, FormDevice>();

function openTime(page: P): void {
  const s = page.state;
  pickDay(
    page,
    s.end,
    (now) => {
      s.now_time = now;
    },
    (day) => {
      const refusal = refusePostpone(day, s.baseEnd);
      if (refusal === '') return;
      if (refusal) {
        popAlert(page, refusal);
        return;
      }
      s.end = day;
      draw(page);
    },
  );
}

function school(page: P) {
  return {
    school_id: String(page.host.storage.get('school_id') ?? ''),
    school_name: String(page.host.storage.get('school_name') ?? ''),
  };
}

async function getTopicParam(page: P): Promise<void> {
  const device = devices.get(page)!;
  const s = page.state;
  if (s.saving) return;
  if (s.end.trim() === '' || s.kind === undefined) {
    popToast(page, NO_END);
    return;
  }
  const orgs =
    s.kind === 4
      ? mergedReleaseOrgs(
          s.role,
          s.saved,
          s.participants.built ? s.participants.offered : [],
          s.participants.fixed,
        )
      : releaseOrgs(s.role, s.kind, school(page), []);
  if (orgs.length === 0) {
    popToast(page, NO_PARTICIPANT);
    return;
  }
  s.saving = true;
  showSelfProgress(page, SAVING);
  const result = await updateTopic(page, s.id, endTime(s.end), orgs);
  if (!result.ok) {
    s.saving = false;
    page.host.dialogs.hideProgress();
    popToast(page, SAVE_FAILED);
    return;
  }
  page.host.clock.setTimeout(() => {
    popToast(page, SAVED);
    page.host.dialogs.hideProgress();
    commonExecScript(page, device.hdWindow, device.detailFrame, callText(device.detailReload), 1);
  }, RELOAD_AFTER_MS);
  page.host.clock.setTimeout(
    () => commonExecScript(page, device.hdWindow, '', callText('back'), 0),
    CLOSE_AFTER_MS,
  );
}

async function loadChips(page: P): Promise<void> {
  const s = page.state;
  const device = devices.get(page)!;
  const fresh = await loadParticipants(page, s.role, s.participants, () => draw(page), device.boxAtOnce);
  if (!fresh || !s.participants.built) return;
  s.participants.fixed = fixSaved(s.role, s.saved, s.participants.offered);
  draw(page);
}

async function load(page: P): Promise<void> {
  const s = page.state;
  showSelfProgress(page, LOADING);
  const result = await getTopicById(page, s.id, { randomNum: true });
  if (!result.ok) {
    popToast(page, FORM_ROLE_TEXTS[s.role].loadFailed);
    page.host.dialogs.hideProgress();
    return;
  }
  const topic = result.data;
  s.topic = topic;
  s.kind = participantKind(topic);
  s.saved = Array.isArray(topic.release_org) ? topic.release_org.map((org) => ({ ...org })) : [];
  if (s.kind === 4) void loadChips(page);
  s.end = String(topic.end_time ?? '').slice(0, 10);
  s.baseEnd = s.end;
  const cover = String(topic.thumb_id ?? '');
  s.coverUrl = hasCover(cover, FORM_ROLE_TEXTS[s.role].nullCover) ? windowPreview(page, cover) : '';
  s.rows = (Array.isArray(topic.attachment) ? topic.attachment : []).map((a) => ({
    resource_myinfo_id: a.resource_myinfo_id,
    resource_info_id: a.resource_info_id,
    resource_id_int: a.resource_id_int,
    label: String(a.resource_title ?? ''),
  }));
  draw(page);
  page.host.dialogs.hideProgress();
}

function draw(page: P): void {
  const device = devices.get(page)!;
  const s = page.state;
  const t = s.topic;
  const texts = FORM_ROLE_TEXTS[s.role];
  const text = (value: unknown) => (t ? String(value ?? '') : '');
  render(
    html`<form class="zt-form zt-edit" id="j_form" @submit=${(e: Event) => e.preventDefault()}>
      <label class="zt-label" for="j_name">活动名称</label>
      <input class="zt-input" id="j_name" disabled placeholder="30字符以内" .value=${text(t?.name)} />
      <label class="zt-label" for="j_remarks">活动介绍</label>
      <textarea class="zt-input" id="j_remarks" disabled placeholder="活动介绍，最多支持200字符（必填）"
        .value=${text(t?.remarks)}></textarea>
      <div class="zt-label-row"><span class="zt-label">活动时间</span><span class="zt-note" id="j_end_note">${device.notes.end}</span></div>
      ${dateBoxes(text(t?.start_time).slice(0, 10), s.end, undefined, () => openTime(page))}
      <label class="zt-label" for="j_address">活动地点</label>
      <textarea class="zt-input" id="j_address" disabled placeholder="活动地点，最多支持200字符（必填）"
        .value=${text(t?.address)}></textarea>
      <div class="zt-label-row"><span class="zt-label">活动封面</span>
        ${device.editCoverButtons.map((label) => html`<span class="zt-link zt-disabled">${label}</span>`)}</div>
      ${coverBox(page, s.coverUrl, texts.coverFallback, () =>
        showCoverPicture(page, device.hdWindow, device.coverBack, s.coverUrl),
      )}
      <span class="zt-label">活动附件</span>
      ${attachmentList(s.rows, device.attachmentPairs, (row) =>
        openAttachment(page, row, device.hdWindow, 'picture_edit'),
      )}
      <label class="zt-label" for="j_cyqx">参与对象</label>
      ${kindSelect(s.role, s.kind ?? 1)}
      ${s.kind === 4 ? html`<p class="zt-note" id="j_add_note">${device.notes.add}</p>` : nothing}
      ${
        s.kind === 4
          ? participantBox(s.role, s.participants, {
              classLabel: device.classLabel ?? '班级:',
              hideEmptyGroups: true,
              redraw: () => draw(page),
            })
          : nothing
      }
      <button type="button" class="zt-submit" id="j_save" @click=${() => void getTopicParam(page)}>保存</button>
    </form>`,
    page.doc.body,
  );
}

/** The creator's edit of an activity: a later end day and, for chosen participants, more of them. */
export function editFrame(device: FormDevice) {
  return definePage<EditState>({
    state: () => ({
      role: 'student',
      id: '',
      baseEnd: '',
      end: '',
      now_time: '',
      coverUrl: '',
      rows: [],
      saved: [],
      participants: noParticipants(),
      saving: false,
    }),
    ops: {
      openTime: (page) => openTime(page),
      commonCloseImage: (page) => photoBrowser(page).close(),
    },
    start(page) {
      devices.set(page, device);
      page.state.role = formRoleOf(page.address);
      commonSetTheme(page, { level: 5, type: 0 });
      page.state.id = decodeSummary(page.params.oparam_base64)?.id ?? '';
      draw(page);
      void load(page);
    },
  });
}
