import type { PageTable } from '../../runtime/index.ts';
import { VARIANTS } from './daoxue.model.ts';

const SCREENS = {
  index_window: () => import('./daoxue_index_window.ts'),
  index_frame: () => import('./daoxue_index_frame.ts'),
  apply_frame: () => import('./daoxue_apply_frame.ts'),
  zsd_frame: () => import('./daoxue_zsd_frame.ts'),
};
/** Only guided learning has statistics. */
const PLAN_SCREENS = {
  tj_window: () => import('./daoxue_tj_window.ts'),
  tj_frame: () => import('./daoxue_tj_frame.ts'),
};

/** The teacher's guided-learning and courseware pages of both devices. */
export const daoxuePages: PageTable = Object.fromEntries(
  VARIANTS.flatMap((v) =>
    Object.entries(v.app === 'daoxue' ? { ...SCREENS, ...PLAN_SCREENS } : SCREENS).map(([screen, load]) => [
      `${v.folder}${v.prefix}_${screen}`,
      load,
    ]),
  ),
);

export { getCurrentTerm, getSchemeProgress } from './daoxue.api.ts';
export { currentTermId } from './daoxue.flows.ts';
