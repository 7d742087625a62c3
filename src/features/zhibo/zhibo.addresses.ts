// The live lessons' folders: what the page table names their pages by.

/** The presenter's and viewer's windows live among the training pages. */
export const LIVE_FOLDER = 'html/training/jsyx';
/** The phone teacher's live screen. */
export const ZB_FOLDER = 'html/module/iphone/teacher/zb';
