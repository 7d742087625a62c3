import { subWindow } from './sub_window.ts';

/** One micro-lesson. */
export default subWindow('wkContent', () => '微课', ['wkid', 'wk_id_int']);
