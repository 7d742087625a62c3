import { definePage } from '../../runtime/index.ts';

/** The training home beside a fixed pane: the host's slide layout, its sliding pane locked later by the side menu. */
export default definePage({
  start(page) {
    page.host.slideLayout.openSlidLayout({
      type: 'left',
      leftEdge: 80,
      fixedPane: { name: 'homeFixed', url: 'homeFixed' },
      slidPane: { name: 'homeSlide', url: 'index_window' },
    });
  },
});
