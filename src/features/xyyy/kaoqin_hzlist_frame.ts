/*
 * Hands on the shared attendance summary frame unchanged as this page's definition.
 */
import { kaoqinSummaryFrame } from './xyyy.frames.ts';

export default kaoqinSummaryFrame;
