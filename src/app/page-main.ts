import { loginPages } from '../features/login/index.ts';
import { bootPage } from './boot.ts';

// The start page and the login come with the entry; the other pages' tables, and the models some
// of them are built from, are fetched when a page outside them is asked for.
bootPage([loginPages, () => import('./pages.ts').then((m) => m.productPages)]);
