/*
 * Wraps the members frame of whichever app the window's own name selects in a titled shell,
 * handing the group id on to that frame as text.
 */
import { commonWindowShell, decodeBase64Strict } from '../../core/index.ts';
import { definePage } from '../../runtime/index.ts';
import { GROUP_APPS, groupAppOf, groupPage } from './stuGroup.model.ts';

/** The members of one group (`id`), titled with its name (`name`, Base64). */
export default definePage({
  ops: {
    back: (page) => page.host.windows.closeWin(),
  },
  start(page) {
    const app = groupAppOf(page.winName);
    const device = page.host.device.facts().deviceMode === 'tablet' ? 'tablet' : 'phone';
    // `level` counts the slashes in the page's address: "html/a/b" splits into three parts, so it
    // gives 2.
    commonWindowShell(page, {
      title: decodeBase64Strict(String(page.params.name ?? '')) || '分组成员',
      frame: GROUP_APPS[app].membersFrame,
      url: groupPage(app, device, 'stu_list_group_frame'),
      bgColor: '#ffffff',
      level: page.address.split('/').length - 1,
      params: { id: String(page.params.id ?? '') },
    });
  },
});
