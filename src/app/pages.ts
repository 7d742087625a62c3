import type { PageTable } from '../runtime/index.ts';

/** The product's pages by page address; each feature adds its table here. */
export const productPages: PageTable = {};
