/*
 * Shows a questionnaire's introduction and a button that leads to its preview. The `type`
 * parameter decides the rest: with 2 the screen goes on to load the answer sheet and show when it
 * was handed in, with other values it adds the publication blocks and has them filled in. The
 * survey is rendered first, since both additions write into elements that this rendering creates.
 */
import './dcwj.css';
import { html, render } from 'lit-html';
import { commonOpenWin, popToast } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { getSurveyById, getSurveyUserInfoById } from './dcwj.api.ts';
import { headerH, setPublicInfo } from './dcwj.lib.ts';
import { SHEET_LOAD_FAILED, SURVEY_LOAD_FAILED } from './dcwj.model.ts';
import { screenName, screenUrl } from './dcwj.pages.ts';
import { introView, readSheet, readSurvey } from './dcwj.view.ts';

/** The settings and receivers blocks, all hidden until the publication is known. */
const publicationBlocks = html`<section class="dcwj-section">
    <h3 id="j_set_title" hidden>问卷设置</h3>
    <div id="j_set_content" hidden>
      <p class="dcwj-kv">匿名答题：<span id="j_anonymous"></span></p>
      <p class="dcwj-kv">答题后可查看结果：<span id="j_query_res"></span></p>
      <p class="dcwj-kv">截止份数：<span id="j_end_num"></span></p>
      <p class="dcwj-kv">截止时间：<span id="j_end_time"></span></p>
    </div>
  </section>
  <section class="dcwj-section">
    <h3 id="j_object_title" hidden>发布对象</h3>
    <div id="j_object_content" hidden>
      <div id="j_class_display" hidden><p class="dcwj-label">班级</p><ul class="dcwj-list" id="j_class"></ul></div>
      <div id="j_role_display" hidden><p class="dcwj-label">角色</p><ul class="dcwj-list" id="j_role"></ul></div>
      <div id="j_group_display" hidden><p class="dcwj-label">群组</p><ul class="dcwj-list" id="j_group"></ul></div>
    </div>
  </section>`;

/**
 * `answer_id` is left out entirely unless answers are wanted, because the preview frame loads and
 * marks a sheet as soon as it receives a non-empty one.
 */
function openPreview(page: Page, withAnswers: boolean): void {
  commonOpenWin(page, screenName(page, 'preview_window'), screenUrl(page, 'preview_window'), false, false, {
    header_h: headerH(page),
    id: page.params.id ?? '',
    name_base64: page.params.name_base64 ?? '',
    ...(withAnswers ? { answer_id: page.params.answer_id ?? '' } : {}),
  });
}

/**
 * The detail of a questionnaire: with type 1 (an own one) its publication and "查看内容"; with
 * type 2 the viewer's own answers behind "查看答题".
 */
export default definePage({
  ops: {
    openPreview: (page) => openPreview(page, String(page.params.type) === '2'),
  },
  async start(page) {
    // Here `own` refers to the viewer's own answers (type 2), not to a questionnaire the viewer
    // owns.
    const own = String(page.params.type) === '2';
    await getSurveyById(page, String(page.params.id ?? ''), (ok, reply) => {
      if (!ok || reply === '') return popToast(page, SURVEY_LOAD_FAILED);
      const survey = readSurvey(reply);
      render(
        html`<div class="dcwj-page">
          ${introView(survey)}
          <p class="dcwj-row-meta" id="j_answer_time" hidden></p>
          ${own ? '' : publicationBlocks}
        </div>
        <footer class="dcwj-bar">
          <button type="button" class="dcwj-btn" id="j_open" @click=${() => page.run('openPreview()')}>${own ? '查看答题' : '查看内容'}</button>
        </footer>`,
        page.doc.body,
      );
      // This has to follow the render: the blocks start out hidden and empty, and their elements
      // are found in the document only once drawn.
      if (!own) setPublicInfo(page, survey);
    });
    // Without type 2 there is no answer sheet to ask for, so the second request is skipped.
    if (!own) return;
    await getSurveyUserInfoById(page, String(page.params.answer_id ?? ''), (ok, reply) => {
      const line = page.doc.getElementById('j_answer_time');
      if (!ok || reply === '') return popToast(page, SHEET_LOAD_FAILED);
      // The line is missing when the survey failed to load, because nothing was rendered then; the
      // answer time is dropped in that case.
      if (line) {
        line.textContent = `答题时间：${readSheet(reply).answer_time ?? ''}`;
        line.hidden = false;
      }
    });
  },
});
