import type { JsonValue, LiveAnswer, LiveVideo } from '../../index.ts';
import type { LiveModuleName, Request } from '../protocol.ts';

type Send = (request: Request) => unknown;
type Later = <R>(request: (id: number) => Request, callback: (result: R) => void) => void;

/** The live-video modules of a page: calls go to the shell, which draws views and asks the device. */
export function webLiveVideo(send: Send, later: Later): LiveVideo {
  const call = (module: LiveModuleName, operation: string, args: unknown = null) =>
    void send({ op: 'live', id: 0, module, operation, args: (args ?? null) as JsonValue });
  const ask = <T>(module: LiveModuleName, operation: string, args: unknown, cb: (a: LiveAnswer<T>) => void) =>
    later<LiveAnswer<T>>((id) => ({ op: 'live', id, module, operation, args: args as JsonValue }), cb);
  return {
    room: {
      registerApp: (r) => call('room', 'registerApp', r),
      authRoomSession: (room, cb) => ask('room', 'authRoomSession', room, cb),
      destroyRoomSession: (room) => call('room', 'destroyRoomSession', room),
      getLiveContext: (room, cb) => ask('room', 'getLiveContext', room, cb),
    },
    player: {
      init: (room) => call('player', 'init', room),
      play: (o) => call('player', 'play', o),
      stop: () => call('player', 'stop'),
    },
    publisher: {
      init: (room) => call('publisher', 'init', room),
      startPreview: (o) => call('publisher', 'startPreview', o),
      login: (o, cb) => ask('publisher', 'login', o, cb),
      setVideoPreset: (p) => call('publisher', 'setVideoPreset', p),
      publish: () => call('publisher', 'publish'),
      stop: () => call('publisher', 'stop'),
      unpublish: () => call('publisher', 'unpublish'),
      setMute: (o) => call('publisher', 'setMute', o),
      setFilter: (o) => call('publisher', 'setFilter', o),
      switchCamera: () => call('publisher', 'switchCamera'),
    },
    activity: {
      start: (o) => call('activity', 'start', o),
    },
  };
}
