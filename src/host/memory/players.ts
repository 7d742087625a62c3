import type {
  DocumentReader,
  DocumentReadResult,
  TextReaderEvent,
  TextReaderOptions,
  VideoPlayer,
  VideoPlayOptions,
} from '../index.ts';
import type { DeviceFacilityContext } from './device-files.ts';
import type { MediaPageRef } from './media.ts';
import { ScriptQueue } from './scripts.ts';

/** The video players and document readers as a test sees and drives them. */
export class MemoryPlayers {
  /** Every video played: by the player module, or by the system's own player. */
  readonly videos: ({ from: MediaPageRef } & (
    | { kind: 'player'; options: VideoPlayOptions }
    | { kind: 'system'; url: string }
  ))[] = [];
  /** Every document opened in the reader, with what the reader answered. */
  readonly documents: { from: MediaPageRef; path: string; result: DocumentReadResult }[] = [];
  /** The text readers open now, by handle. */
  readonly texts = new Map<
    number,
    { owner: object; from: MediaPageRef; options: TextReaderOptions; emit: (e: TextReaderEvent) => void }
  >();
  /** @internal The reader's next answers; without one it opens the document. */
  readonly readerAnswers = new ScriptQueue<DocumentReadResult>('a reader answer', () => ({ ok: true }));
  private nextHandle = 1;

  /** The next document the reader cannot show. */
  failNextDocument(error = 'no reader for this document'): void {
    this.readerAnswers.push({ ok: false, error });
  }

  /** A text reader reports an event to its page. */
  reportText(handle: number, event: TextReaderEvent): void {
    const reader = this.texts.get(handle);
    if (!reader) throw new Error(`no text reader ${handle}`);
    reader.emit(event);
  }

  /** @internal */
  handle(): number {
    return this.nextHandle++;
  }

  unused(): string[] {
    return this.readerAnswers.unused();
  }
}

export function memoryVideoPlayer(c: DeviceFacilityContext, players: MemoryPlayers): VideoPlayer {
  return {
    open: (options) =>
      players.videos.push({ from: c.ref, kind: 'player', options: structuredClone(options) }),
    openSystem: (url) => players.videos.push({ from: c.ref, kind: 'system', url }),
  };
}

/** The reader opens the file when it is on the device, and answers as the test scripted. */
export function memoryDocumentReader(c: DeviceFacilityContext, players: MemoryPlayers): DocumentReader {
  return {
    open: (path, cb) => {
      const result = players.readerAnswers.take();
      players.documents.push({ from: c.ref, path, result });
      c.deliver(() => cb({ ...result }));
    },
    openText: (options, listener) => {
      const handle = players.handle();
      const emit = (event: TextReaderEvent) => c.deliver(() => listener({ ...event }));
      players.texts.set(handle, { owner: c.owner, from: c.ref, options: structuredClone(options), emit });
      emit({ eventType: 'show' });
      return handle;
    },
    closeText: (handle) => {
      players.texts.delete(handle);
    },
  };
}
