import { commonPages } from '../features/common/index.ts';
import { daoxuePages, daoxueStudentPages } from '../features/daoxue/index.ts';
import { dcwjPages } from '../features/dcwj/index.ts';
import { gamePages } from '../features/game/index.ts';
import { huihuaPages } from '../features/huihua/pages.ts';
import { feedPages, initPages, menuPages, tabletPages } from '../features/init/index.ts';
import { jsyxPages } from '../features/jsyx/index.ts';
import { jzxxPages } from '../features/jzxx/index.ts';
import { loginPages } from '../features/login/index.ts';
import { msgzsPages } from '../features/msgzs/index.ts';
import { noticePages } from '../features/notice/index.ts';
import { quanziPages } from '../features/quanzi/index.ts';
import { rcPages } from '../features/rc/index.ts';
import { rizhiPages } from '../features/rizhi/index.ts';
import { stuGroupPages } from '../features/stuGroup/index.ts';
import { tongxunluPages } from '../features/tongxunlu/index.ts';
import { weikePages } from '../features/weike/index.ts';
import { wenzhangPages } from '../features/wenzhang/index.ts';
import { woPages } from '../features/wo/index.ts';
import { xybgPages } from '../features/xybg/index.ts';
import { xyyyPages } from '../features/xyyy/index.ts';
import { zhiboPages } from '../features/zhibo/index.ts';
import { zthdIpadHubPages, zthdIpadPages, zthdPages } from '../features/zthd/index.ts';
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
  ...rcPages,
  ...rizhiPages,
  ...xyyyPages,
  ...zthdIpadPages,
  ...dcwjPages,
  ...stuGroupPages,
  ...daoxueStudentPages,
  ...msgzsPages,
  ...zhiboPages,
  ...tongxunluPages,
  ...zthdIpadHubPages,
};
