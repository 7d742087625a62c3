import { CHAT_EVENTS, commonOpenFrame } from '../../src/core/index.ts';
import { definePage } from '../../src/runtime/index.ts';
import { button } from './kit.ts';

/**
 * Stands in for the chat screens: a target and a text, sent as they send them, above the
 * conversation list frame `hh_index` of root.
 */
export const chatHome = definePage({
  start(page) {
    for (const id of ['target', 'text']) {
      const input = page.doc.createElement('input');
      input.id = id;
      page.doc.body.append(input);
    }
    button(page, 'send', () => {
      const value = (id: string) => (page.doc.getElementById(id) as HTMLInputElement).value;
      page.host.events.sendAppEvent(CHAT_EVENTS.sendMessage, {
        type: 'text',
        targetId: value('target'),
        conversationType: 'PRIVATE',
        extra: '',
        content: value('text'),
        contentOld: value('text'),
      });
    });
    commonOpenFrame(page, 'hh_index', 'html/huihua/hh_index', 120, true, false, '#ffffff', { header_h: 120 });
  },
});
