import { commonPages } from '../features/common/index.ts';
import { daoxuePages } from '../features/daoxue/index.ts';
import { gamePages } from '../features/game/index.ts';
import { huihuaPages } from '../features/huihua/index.ts';
import { feedPages, initPages, menuPages, tabletPages } from '../features/init/index.ts';
import { jsyxPages } from '../features/jsyx/index.ts';
import { jzxxPages } from '../features/jzxx/index.ts';
import { loginPages } from '../features/login/index.ts';
import { noticePages } from '../features/notice/index.ts';
import { quanziPages } from '../features/quanzi/index.ts';
import { weikePages } from '../features/weike/index.ts';
import { wenzhangPages } from '../features/wenzhang/index.ts';
import { woPages } from '../features/wo/index.ts';
import { xybgPages } from '../features/xybg/index.ts';
import { zthdIpadHubPages, zthdPages } from '../features/zthd/index.ts';
import { zuoyePages } from '../features/zuoye/index.ts';
import type { PageTable } from '../runtime/index.ts';

/** The product's pages by page address; each feature adds its table here. */
export const productPages: PageTable = {
  ...loginPages,
  ...initPages,
  ...menuPages,
  ...commonPages,
  ...huihuaPages,
  ...woPages,
  ...noticePages,
  ...jzxxPages,
  ...tabletPages,
  ...feedPages,
  ...jsyxPages,
  ...weikePages,
  ...quanziPages,
  ...wenzhangPages,
  ...zthdPages,
  ...zuoyePages,
  ...daoxuePages,
  ...xybgPages,
  ...gamePages,
  ...zthdIpadHubPages,
};
