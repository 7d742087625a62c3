import type { SpeechOptions } from '../speech.ts';

/** Why the speech module refuses these options, or undefined when it takes them. */
export function speechOptionsError(options: SpeechOptions): string | undefined {
  if (typeof options.readStr !== 'string' || options.readStr === '') return 'nothing to read';
  const inRange = (n: unknown) => typeof n === 'number' && n >= 0 && n <= 100;
  if (!inRange(options.speed) || !inRange(options.volume)) return 'speed and volume are 0 to 100';
  if (options.rate !== 16000 && options.rate !== 8000) return 'rate is 16000 or 8000';
  // A package path cannot be written; the audio goes to the device's own files.
  if (!/^fs:\/\/.+\.[A-Za-z0-9]+$/.test(String(options.audioPath))) {
    return 'audioPath must be an fs:// path with a file extension';
  }
  return undefined;
}
