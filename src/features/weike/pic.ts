/*
 * Makes the picture picker, whose tiles send one file's address.
 */
import { pickerPage } from './picker.ts';

export default pickerPage('pic');
