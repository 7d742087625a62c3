export { type BoardOptions, mountBoard } from './board.ts';
export { CanvasDrawLine, sizeFactor } from './quend/CanvasDrawLine.ts';
export { DrawPanel } from './quend/DrawPanel.ts';
export { DrawPanelManager } from './quend/DrawPanelManager.ts';
export * from './quend/OperationRecordData.ts';
export type { BackgroundChoice, WeikeShell } from './quend/WeikeShell.ts';
export { replayAll } from './replay.ts';
