// The training application's folder: what the page tables name its pages by.

/** The folder of every training page. */
export const TRAINING_FOLDER = 'html/training/jsyx';
