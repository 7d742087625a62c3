import { writeDeviceFile } from '../../../server/device-files.ts';
import { VOICE_FILE, type VoiceRecorder, type VoiceReport } from '../voice-recorder.ts';
import type { DeviceFacilityContext } from './device-files.ts';

/** How often the fake reports its position. */
export const VOICE_REPORT_MS = 100;

/** One MPEG-1 layer III frame header (44.1 kHz, 128 kbit/s) and its silence: a playable stub. */
export function fixtureMp3(frames = 4): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

interface Take {
  owner: object;
  /** Seconds recorded before the running stretch. */
  before: number;
  /** Fake time the running stretch began, or undefined while paused. */
  since?: number;
  stopReports?: () => void;
}

/** The voice recorder as a test drives it: a fake on the fake clock. */
export class MemoryVoice {
  /** @internal */ take?: Take;
  /** The next stop answers nothing. */
  noStop = false;
  /** Position questions answer nothing. */
  noPosition = false;
  /** A refused microphone: the next start fails with this. */
  refuse?: string;
  /** Every call, in order. */
  readonly log: string[] = [];

  release(owner: object): void {
    if (this.take?.owner !== owner) return;
    this.take.stopReports?.();
    this.take = undefined;
  }
}

export function memoryVoiceRecorder(c: DeviceFacilityContext, v: MemoryVoice): VoiceRecorder {
  const position = (t: Take | undefined) =>
    !t ? 0 : t.before + (t.since === undefined ? 0 : (c.now() - t.since) / 1000);
  const freeze = (t: Take) => {
    t.before = position(t);
    t.since = undefined;
    t.stopReports?.();
    t.stopReports = undefined;
  };
  return {
    start: (report, failed) => {
      v.log.push('start');
      if (v.refuse !== undefined) {
        const why = v.refuse;
        v.refuse = undefined;
        c.deliver(() => failed?.(why));
        return;
      }
      const t = v.take?.owner === c.owner ? v.take : { owner: c.owner, before: 0 };
      v.take = t;
      if (t.since !== undefined) return;
      t.since = c.now();
      t.stopReports = c.every(() => report({ current: position(t) }), VOICE_REPORT_MS);
    },
    pause: (answer) => {
      v.log.push('pause');
      const t = v.take?.owner === c.owner ? v.take : undefined;
      if (t) freeze(t);
      const at: VoiceReport | null = v.noPosition ? null : { current: position(t) };
      c.deliver(() => answer(at));
    },
    getCurrent: (answer) => {
      if (v.noPosition) return;
      const at = position(v.take?.owner === c.owner ? v.take : undefined);
      c.deliver(() => answer({ current: at }));
    },
    stop: (answer) => {
      v.log.push('stop');
      const t = v.take?.owner === c.owner ? v.take : undefined;
      if (!t || v.noStop) {
        v.noStop = false;
        c.deliver(() => answer(null));
        return;
      }
      freeze(t);
      v.take = undefined;
      const duration = t.before;
      const work = writeDeviceFile(c.env, {
        path: VOICE_FILE,
        data: fixtureMp3().toString('base64'),
        encoding: 'base64',
      }).then((w) => (w.ok ? { duration, path: VOICE_FILE } : null));
      c.answer(work, answer, null);
    },
  };
}
