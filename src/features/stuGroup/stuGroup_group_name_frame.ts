/*
 * Draws the dialog for typing a group's name and hands the saving to the create or the update
 * flow, as the `type` parameter decides. The application comes from the frame's own name, so the
 * frame must be opened under the name listed in GROUP_APPS.
 */
import './stuGroup.css';
import { html, render } from 'lit-html';
import { addThemeLinks, commonExecScript, commonSetTheme, decodeBase64Strict } from '../../core/index.ts';
import { callText, definePage } from '../../runtime/index.ts';
import { saveGroupFlow, updateGroupFlow } from './stuGroup.flows.ts';
import { groupAppOf } from './stuGroup.model.ts';

/**
 * One frame for a new group (`type` "add", `id` the class) and a new name (`type` "edit", `id`
 * the group, `name` its name in Base64).
 */
export default definePage({
  start(page) {
    const app = groupAppOf(page.frameName);
    const id = String(page.params.id ?? '');
    const edit = page.params.type === 'edit';
    addThemeLinks(page);
    commonSetTheme(page, { level: page.address.split('/').length - 1, type: 0 });
    // Clears the window's overlay name first; otherwise back() would spend its next press on this
    // closed frame instead of leaving the list.
    const close = () => {
      commonExecScript(page, page.winName, '', callText('reBackType', ''), 0);
      page.host.windows.closeFrame(page.frameName);
    };
    const confirm = () => void (edit ? updateGroupFlow(page, app, id) : saveGroupFlow(page, app, id));
    // A name that decodes to null leaves the field empty. The shade starts at z-index -1, behind
    // the form, so the buttons can be pressed.
    render(
      html`<div class="sg-dialog">
        <div class="sg-form">
          <p class="sg-title">${edit ? '修改分组名称' : '添加分组'}</p>
          <input id="fl_val" type="text" placeholder="请输入分组名称"
            .value=${edit ? (decodeBase64Strict(String(page.params.name ?? '')) ?? '') : ''} />
          <div class="sg-buttons">
            <button type="button" id="j_cancel" @click=${close}>取消</button>
            <button type="button" id="j_save" @click=${confirm}>确定</button>
          </div>
        </div>
        <div id="j_shadow" class="sg-shadow" style="z-index:-1"></div>
      </div>`,
      page.doc.body,
    );
  },
});
