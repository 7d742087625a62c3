/** The recorder's own texts. */
export const RECORDER_TEXTS = {
  namePrompt: '请输入微课名称',
  noName: '未输入微课名称！',
  saved: '保存成功',
  busy: '服务器繁忙，微课上传失败！',
  noStop: '录音未能结束，微课未保存，请稍候再试',
  noRecordFile: '微课记录写入失败，微课未保存',
  micRefused: '无法使用麦克风，录音未开始',
} as const;

/** Where the save reads the voice and writes the operation record. */
export const RECORD_FILE = 'fs://temp/temp.txt';
/** A save gives up after this many rounds of uploads. */
export const SAVE_ATTEMPTS = 3;

/** The lecture types of the save dialog; the first is chosen at load. */
export const LECTURE_TYPES: readonly { id: string; label: string }[] = [
  { id: '1', label: '知识讲解' },
  { id: '2', label: '习题讲解' },
  { id: '3', label: '实验演示' },
];

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss:hh of a position in seconds; hundredths never reach three digits. */
export function recordClockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const whole = Math.floor(s);
  const hundredths = Math.min(99, Math.round((s - whole) * 100));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}:${two(hundredths)}`;
}

/** The stored keys of a lecture's voice and record. */
export function lectureKeys(guid: string): { mp3: string; json: string } {
  const base = `down/phoneWk/${guid.slice(0, 2)}/${guid}`;
  return { mp3: `${base}.mp3`, json: `${base}.json` };
}

/** The typed name, or undefined when it is empty or still the prompt. */
export function lectureName(typed: string): string | undefined {
  const name = typed.trim();
  return name === '' || name === RECORDER_TEXTS.namePrompt ? undefined : name;
}

/** The save dialog's request. */
export interface SaveJson {
  name: string;
  type: string;
  struc_id: string;
}

/** A structure node as the chapter pair holds it. */
export interface StructureNode {
  id: string;
  name: string;
}

/** Recording flags: whether the screen may resume, by who paused. */
export interface RecordFlags {
  isRecord: boolean;
  isUserPause: boolean;
}
