/*
 * Reads a text aloud and turns the utterance's events into callbacks: progress from 0 to 100, or a
 * failure with its error text. One utterance is held as the current one, and each event is checked
 * against it, so starting a new read or stopping silences the reports of the old one. Invalid
 * options or absent speech support are answered before a running read is touched.
 */
import { speechOptionsError } from '../../common/speech.ts';
import type { Speech, SpeechOptions, SpeechProgress } from '../../index.ts';

/**
 * Speech synthesis from the browser's Web Speech, in the page's own window: it ends with the
 * page. The browser cannot save what it speaks, so nothing is written to `audioPath`.
 */
export function webSpeech(view: Window, live: () => boolean): Speech {
  const web = view as Window & {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  const synth = web.speechSynthesis;
  const Utterance = web.SpeechSynthesisUtterance;
  let current: SpeechSynthesisUtterance | undefined;
  // Clearing current before the cancel makes events that the cancelled utterance still raises fail
  // the checks in say and onerror.
  const stop = () => {
    current = undefined;
    synth?.cancel();
  };
  return {
    startRead(options: SpeechOptions, callback) {
      const error =
        speechOptionsError(options) ??
        (synth && Utterance ? undefined : 'no speech synthesis on this device');
      if (error) {
        callback(false, { status: false, error });
        return;
      }
      stop();
      const text = options.readStr;
      const utterance = new Utterance!(text);
      utterance.lang = 'zh-CN';
      // 50 is the voice's own pace; 0 half of it and 100 twice.
      utterance.rate = 2 ** ((options.speed - 50) / 50);
      utterance.volume = options.volume / 100;
      // Without a voice of that name the browser picks one by lang.
      const voice = synth!.getVoices().find((v) => v.name === options.voice);
      if (voice) utterance.voice = voice;
      const say = (speakProgress: number) => {
        if (current !== utterance || !live()) return;
        const reply: SpeechProgress = { status: true, speakProgress };
        callback(true, reply);
      };
      utterance.onstart = () => say(0);
      // Capped at 99 so that 100 comes from onend alone: character 30 of 120 reports 25.
      utterance.onboundary = (e: SpeechSynthesisEvent) =>
        say(Math.min(99, Math.floor((e.charIndex / text.length) * 100)));
      utterance.onend = () => say(100);
      utterance.onerror = (e: SpeechSynthesisErrorEvent) => {
        if (current !== utterance || !live() || e.error === 'interrupted' || e.error === 'canceled') return;
        current = undefined;
        callback(false, { status: false, error: e.error });
      };
      current = utterance;
      synth!.speak(utterance);
    },
    stopRead: stop,
    pauseRead: () => synth?.pause(),
    resumeRead: () => synth?.resume(),
  };
}
