// The students' and parents' guided-learning and courseware folders: what the page table names its pages by.

/** The student and parent side of guided learning and courseware, phone and tablet. */
export interface XsVariant {
  app: 'daoxue' | 'kejian';
  device: 'phone' | 'tablet';
  /** Prefix of the variant's page files. */
  prefix: string;
  folder: string;
  title: string;
  parentTitle: string;
}

export const XS_VARIANTS: readonly XsVariant[] = [
  {
    app: 'daoxue',
    device: 'phone',
    prefix: 'daoxueNewXs',
    folder: 'html/module/iphone/student/daoxueNewXs/',
    title: '导学',
    parentTitle: '孩子导学',
  },
  {
    app: 'kejian',
    device: 'phone',
    prefix: 'kejianJyXs',
    folder: 'html/module/iphone/student/kejianJyXs/',
    title: '课件',
    parentTitle: '孩子课件',
  },
  {
    app: 'daoxue',
    device: 'tablet',
    prefix: 'daoxueNew',
    folder: 'html/module/ipad/student/daoxueNew/',
    title: '导学',
    parentTitle: '孩子导学',
  },
  {
    app: 'kejian',
    device: 'tablet',
    prefix: 'kejianNew',
    folder: 'html/module/ipad/student/kejianNew/',
    title: '课件',
    parentTitle: '孩子课件',
  },
];
