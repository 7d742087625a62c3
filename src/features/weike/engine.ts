/** The whiteboard engine for those that drive it whole: test pages and tests. */
export { type BoardOptions, layBoard, mountBoard } from './board.ts';
export { EDITOR_START_MS, startRecorder } from './main.ts';
export { CanvasDrawLine, sizeFactor } from './quend/CanvasDrawLine.ts';
export { DrawPanel } from './quend/DrawPanel.ts';
export { DrawPanelManager } from './quend/DrawPanelManager.ts';
export { EventSysterm } from './quend/EventSysterm.ts';
export * from './quend/OperationRecordData.ts';
export { Progress } from './quend/Progress.ts';
export { Weike } from './quend/Weike.ts';
export { WeikeReplay } from './quend/WeikeReplay.ts';
export type { BackgroundChoice, WeikeShell } from './quend/WeikeShell.ts';
export { replayAll } from './replay.ts';
