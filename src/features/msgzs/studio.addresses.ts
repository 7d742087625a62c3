// The studio application's folder: what its page table names its pages by.

/** The folder of every studio page. */
export const STUDIO_FOLDER = 'html/training/msgzs';
