/*
 * Builds a window shell whose back closes the window and whose body is the frame named after
 * `screen`. The publish and share windows come from the same function and differ only in frame
 * name, address and title.
 */
import { commonWindowShell } from '../../../core/index.ts';
import { definePage } from '../../../runtime/index.ts';
import { pageName, variantOf } from './daoxue.model.ts';

const HANDED = ['lobal_variable', 'res_id', 'name_base64', 'id', 'resource_id_int'] as const;

/** The publish or share window of a plan or courseware item: its frame gets what the window got. */
export function handOnWindow(screen: 'public' | 'share', title: string) {
  return definePage({
    ops: {
      back: (page) => page.host.windows.closeWin(),
    },
    start(page) {
      const v = variantOf(page.address);
      const params: Record<string, string> = {};
      // A parameter the window did not get is left out, not sent as the text "undefined", while 0
      // or an empty string still goes on.
      for (const key of HANDED) if (page.params[key] !== undefined) params[key] = String(page.params[key]);
      commonWindowShell(page, {
        title,
        frame: pageName(v, `${screen}_frame`),
        url: `${v.folder}${pageName(v, `${screen}_frame`)}`,
        bgColor: '#ffffff',
        level: 5,
        params,
      });
    },
  });
}

export default handOnWindow('public', '发布');
