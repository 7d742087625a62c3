import { definePage } from '../../../../runtime/index.ts';

/** The "more" window's content: its modules are not given yet, so it holds only its header height. */
export default definePage<{ headerH: number }>({
  state: () => ({ headerH: 0 }),
  start(page) {
    page.state.headerH = Number(page.params.header_h) || 0;
    const body = page.doc.createElement('div');
    body.id = 'j_body';
    page.doc.body.append(body);
  },
});
