import type { DrawPanelManager } from './quend/DrawPanelManager.ts';
import { type ReadResult, readRecord } from './quend/OperationRecordData.ts';

/**
 * Runs a whole record into a player at once, op after op: what a replay ends in, without the
 * audio clock. Gives back what the reader made of the text.
 */
export function replayAll(player: DrawPanelManager, text: string): ReadResult {
  const read = readRecord(text);
  if (!read.ok) return read;
  player.reSet();
  player.show(true);
  player.initCurSize();
  player.setSourceSize(read.record.head.sw, read.record.head.sh);
  const record = player.getOperationRecord();
  for (const op of read.record.opArray) record.runOP(op);
  return read;
}
