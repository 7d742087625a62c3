import { bootPage } from './boot.ts';
import { productPages } from './pages.ts';

bootPage([productPages]);
