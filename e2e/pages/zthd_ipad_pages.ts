import { addThemeLinks, commonIosAuiHeader, commonOpenWin, commonSetTheme } from '../../src/core/index.ts';
import { getTopicList, ownPerson } from '../../src/features/zthd/zthd.api.ts';
import { encodeSummary, topicSummary } from '../../src/features/zthd/zthd.model.ts';
import { definePage } from '../../src/runtime/index.ts';

const HUB = 'html/module/ipad/student/zthdIpad/zthdIpad_detail_window';

/**
 * Stands in for the tablet activity list: one button per running activity, opening the hub on
 * the introduction as a card does.
 */
export const zthdIpadList = definePage({
  async start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 1, type: 0 });
    // A header like the list window's, whose height the hub's frames start below.
    const header = page.doc.createElement('header');
    header.className = 'aui-header';
    header.id = 'aui-header';
    header.textContent = '主题活动';
    page.doc.body.append(header);
    commonIosAuiHeader(page);
    const list = page.doc.createElement('div');
    list.id = 'cards';
    page.doc.body.append(list);
    const reply = await getTopicList(page, {
      ...ownPerson(page),
      new_hot_flag: 1,
      page_num: 1,
      page_size: 20,
      role_flag: 1,
      time_flag: 1,
    });
    for (const entry of reply.ok ? reply.data.list : []) {
      const card = page.doc.createElement('button');
      card.type = 'button';
      card.className = 'card';
      card.textContent = String(entry.name);
      card.addEventListener('click', () =>
        commonOpenWin(page, 'zthdIpad_detail_window', HUB, false, false, {
          header_h: header.offsetHeight,
          oparam_base64: encodeSummary({ ...topicSummary(entry, ''), type: 1, role_flag: 1 }),
        }),
      );
      list.append(card);
    }
  },
});
