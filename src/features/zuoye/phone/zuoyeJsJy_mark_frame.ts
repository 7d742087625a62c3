import { addThemeLinks, commonSetTheme } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';

/** The phone's marking content: what it shows needs operations the platform does not give yet. */
export default definePage<Record<string, never>>({
  state: () => ({}),
  start(page) {
    addThemeLinks(page);
    commonSetTheme(page, { level: 5, type: 0 });
  },
});
