// The teacher's guided-learning and courseware folders: what the page table names its pages by.

/** The two applications over course packages: guided-learning plans and courseware. */
export type DaoxueApp = 'daoxue' | 'kejian';
export type Device = 'phone' | 'tablet';

export interface Variant {
  app: DaoxueApp;
  device: Device;
  /** Prefix of the variant's page names, e.g. "daoxueJyJs". */
  prefix: string;
  /** The variant's folder address ending with "/". */
  folder: string;
  title: string;
  tabs: [string, string];
}

export const VARIANTS: readonly Variant[] = [
  {
    app: 'daoxue',
    device: 'phone',
    prefix: 'daoxueJyJs',
    folder: 'html/module/iphone/teacher/daoxueJyJs/',
    title: '导学',
    tabs: ['我的导学', '精品导学'],
  },
  {
    app: 'kejian',
    device: 'phone',
    prefix: 'kejianJs',
    folder: 'html/module/iphone/teacher/kejianJs/',
    title: '课件',
    tabs: ['我的课件', '精品课件'],
  },
  {
    app: 'daoxue',
    device: 'tablet',
    prefix: 'daoxueIpad',
    folder: 'html/module/ipad/teacher/daoxueIpad/',
    title: '导学',
    tabs: ['我的导学', '精品导学'],
  },
  {
    app: 'kejian',
    device: 'tablet',
    prefix: 'kejianIpad',
    folder: 'html/module/ipad/teacher/kejianIpad/',
    title: '课件',
    tabs: ['我的课件', '精品课件'],
  },
];
