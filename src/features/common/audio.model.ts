/** The record the recorder window and frame get as the JSON text of `params`. */
export interface AudioParams {
  winName: string;
  frameName: string;
  /** The caller's operation that takes (path, seconds), e.g. "uploadAmr". */
  backFun: string;
  name: string;
}

/** The caller's record, or undefined when the text is no such record or names no plain operation. */
export function readAudioParams(text: unknown): AudioParams | undefined {
  let value: unknown;
  try {
    value = JSON.parse(String(text ?? ''));
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const params = {
    winName: str(r.winName),
    frameName: str(r.frameName),
    backFun: str(r.backFun),
    name: str(r.name),
  };
  return /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)?$/.test(params.backFun) ? params : undefined;
}

/** "mm:ss" of whole seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
