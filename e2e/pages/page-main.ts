/*
 * Boots a page with the product's page table and the tests' own.
 */
import { bootPage } from '../../src/app/boot.ts';
import { productPages } from '../../src/app/pages.ts';
import { testPages } from './index.ts';

bootPage([productPages, testPages]);
