import { setOf } from '../../common/collections.ts';
import type {
  CustomerServiceEvent,
  DeviceFacts,
  Disposer,
  FileUrlResult,
  HostEventName,
  HostEventOptions,
  HttpProgress,
  InputBarEvent,
  JsonValue,
  KeyPress,
  PageHost,
  PhotoBrowserEvent,
  PromptResult,
} from '../../index.ts';
import type { Delivery, DialogRequest, NativeCall, Request } from '../protocol.ts';
import { webAudio } from './audio.ts';
import type { ShellClient } from './bridge-client.ts';
import { pageClock } from './clock.ts';
import { webFrameGroups } from './frame-groups.ts';
import { webFrames } from './frames.ts';
import { watchScrollBottom, watchSwipes } from './gestures.ts';
import { watchKeys } from './keys.ts';
import { webLiveVideo } from './live-video.ts';
import { webMessaging } from './messaging.ts';
import { webMediaFacilities } from './modules.ts';
import { webNotifications } from './notifications.ts';
import { type PullHeader, pullToRefresh } from './refresh.ts';
import { webSpeech } from './speech.ts';
import { webSqlite } from './sqlite.ts';
import { webStatistics } from './statistics.ts';
import { webVoiceRecorder } from './voice.ts';

interface HostListener {
  fn: () => void;
  /** Ends the page's own watch that serves this listener alone. */
  stop?: Disposer;
}

const SWIPES: readonly HostEventName[] = ['swipeleft', 'swiperight', 'swipeup', 'swipedown'];

const STOPPED_FACTS: DeviceFacts = {
  systemType: 'ios',
  systemVersion: '',
  deviceMode: 'phone',
  connectionType: 'none',
  winName: '',
  frameName: '',
  winWidth: 0,
  winHeight: 0,
  frameWidth: 0,
  frameHeight: 0,
  statusBarHeight: 0,
};

function safely(where: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(`[page] ${where}:`, error);
  }
}

/**
 * The web host as one page sees it. Window, call, event and dialog duties go to the shell over
 * the bridge; keys, swipes, the list bottom and timers are the page's own document's.
 */
export function createWebPageHost(client: ShellClient, view: Window): PageHost {
  let closed = false;
  const send: ShellClient['request'] = (request) => {
    if (closed) return undefined;
    const answer = client.request(request);
    if (answer === undefined) closed = true;
    return answer;
  };

  let receiver: ((call: string) => void) | undefined;
  const waitingCalls: string[] = [];
  const hostEvents = new Map<HostEventName, Set<HostListener>>();
  const appEvents = new Map<string, Set<(extra: JsonValue) => void>>();
  const answers = new Map<number, (result: PromptResult) => void>();
  const natives = new Map<number, (result: JsonValue) => void>();
  const modules = new Map<number, (event: JsonValue) => void>();
  const progresses = new Map<number, HttpProgress>();
  let photoListener: ((event: PhotoBrowserEvent) => void) | undefined;
  let serviceListener: ((event: CustomerServiceEvent) => void) | undefined;
  let nextDialog = 1;
  let nextNative = 1;

  const dispatch = (name: HostEventName) => {
    for (const l of [...(hostEvents.get(name) ?? [])]) safely(name, l.fn);
  };

  const receive = (delivery: Delivery): void => {
    if (closed) return;
    switch (delivery.kind) {
      case 'call':
        if (receiver) safely('call', () => receiver?.(delivery.call));
        else waitingCalls.push(delivery.call);
        break;
      case 'host':
        dispatch(delivery.name);
        break;
      case 'app': {
        const listeners = [...(appEvents.get(delivery.name) ?? [])];
        for (const fn of listeners) safely(delivery.name, () => fn(structuredClone(delivery.extra)));
        break;
      }
      case 'dialog': {
        const answer = answers.get(delivery.id);
        answers.delete(delivery.id);
        if (answer) safely('dialog', () => answer(delivery.result));
        break;
      }
      case 'progress': {
        const listener = progresses.get(delivery.id);
        if (listener) safely('progress', () => listener(delivery.sent, delivery.total));
        break;
      }
      case 'native': {
        const answer = natives.get(delivery.id);
        natives.delete(delivery.id);
        progresses.delete(delivery.id);
        if (answer) safely('native', () => answer(delivery.result));
        break;
      }
      case 'module': {
        const listener = modules.get(delivery.id);
        if (listener) safely('module', () => listener(delivery.event));
        break;
      }
      case 'photo': {
        const listener = photoListener;
        if (listener) safely('photo', () => listener(delivery.event));
        break;
      }
      case 'imMessage':
        safely('imMessage', () => im.receiveMessage(delivery.message));
        break;
      case 'imStatus':
        safely('imStatus', () => im.receiveStatus(delivery.status));
        break;
      case 'inputBar': {
        const listener = barListener;
        if (listener) safely('inputBar', () => listener(delivery.event));
        break;
      }
      case 'imReport':
        safely('imReport', () => im.receiveReport(delivery.id, delivery.report));
        break;
      case 'customerService': {
        const listener = serviceListener;
        if (listener) safely('customerService', () => listener(delivery.event));
        break;
      }
      case 'groupIndex':
        safely('groupIndex', () => groups.report(delivery.name, delivery.index));
        break;
    }
  };
  const groups = webFrameGroups((request) => send(request), view);
  client.connect(receive);
  let lastFacts = send({ op: 'facts' }) ?? STOPPED_FACTS;

  const dialog = (request: DialogRequest, callback?: (result: PromptResult) => void) => {
    const id = nextDialog++;
    if (callback) answers.set(id, callback);
    send({ op: 'dialog', id, ...request });
  };

  /** Native work answers once, later; a stopped page hears nothing. */
  const native = <R>(call: NativeCall, callback?: (result: R) => void) => {
    const id = nextNative++;
    if (callback) natives.set(id, (result) => callback(result as R));
    if (send({ op: 'native', id, call }) === undefined) natives.delete(id);
  };
  /** A shell request whose answer comes later, as a native delivery of its id. */
  const later = <R>(request: (id: number) => Request, callback: (result: R) => void) => {
    const id = nextNative++;
    natives.set(id, (result) => callback(result as R));
    if (send(request(id)) === undefined) natives.delete(id);
  };

  const im = webMessaging(native, send);
  let barListener: ((event: InputBarEvent) => void) | undefined;
  // A module call may answer many times (scanner events, download progress): its listener stays.
  const media = webMediaFacilities((call, listener) => {
    const id = nextNative++;
    if (listener) modules.set(id, listener);
    if (send({ op: 'module', id, call }) === undefined) modules.delete(id);
  });

  let swipeWatch: Disposer | undefined;
  const hostListener = (name: HostEventName, fn: () => void, options: HostEventOptions = {}): Disposer => {
    if (closed) return () => {};
    const set = setOf(hostEvents, name);
    const listener: HostListener = { fn };
    if (name === 'scrolltobottom') {
      listener.stop = watchScrollBottom(view, options.threshold ?? 0, fn);
    } else if (SWIPES.includes(name)) {
      // One watcher per page; it serves every swipe listener.
      if (!SWIPES.some((s) => hostEvents.get(s)?.size)) swipeWatch = watchSwipes(view, dispatch);
    } else if (set.size === 0) {
      send({ op: 'listen', name, on: true });
    }
    set.add(listener);
    return () => {
      if (!set.delete(listener)) return;
      listener.stop?.();
      if (SWIPES.includes(name)) {
        if (!SWIPES.some((s) => hostEvents.get(s)?.size)) {
          swipeWatch?.();
          swipeWatch = undefined;
        }
      } else if (name !== 'scrolltobottom' && set.size === 0) {
        send({ op: 'listen', name, on: false });
      }
    };
  };

  // One header per page: a new set-up replaces the earlier one.
  let pullHeader: PullHeader | undefined;
  const clock = pageClock(view);

  const keyListeners = new Set<(key: KeyPress) => void>();
  watchKeys(view, (key) => {
    if (closed) return;
    for (const fn of [...keyListeners]) safely('keydown', () => fn(key));
  });

  return {
    windows: {
      openWin: (options) => void send({ op: 'openWin', options }),
      closeWin: (name, animation) => void send({ op: 'closeWin', name, animation }),
      closeToWin: (name, animation) => void send({ op: 'closeToWin', name, animation }),
      openFrame: (options) => void send({ op: 'openFrame', options }),
      closeFrame: (name) => void send({ op: 'closeFrame', name }),
      setFrameAttr: (name, attr) => void send({ op: 'setFrameAttr', name, attr }),
    },
    calls: {
      execScript: (target, call) => void send({ op: 'execScript', target, call }),
      onCall: (fn) => {
        receiver = fn;
        const waiting = waitingCalls.splice(0);
        if (waiting.length > 0) {
          view.setTimeout(() => {
            for (const call of waiting) if (!closed && receiver) safely('call', () => receiver?.(call));
          }, 0);
        }
        return () => {
          if (receiver === fn) receiver = undefined;
        };
      },
    },
    events: {
      onHostEvent: hostListener,
      onAppEvent: (name, fn) => {
        if (closed) return () => {};
        const set = setOf(appEvents, name);
        set.add(fn);
        return () => set.delete(fn);
      },
      sendAppEvent: (name, extra = null) => void send({ op: 'sendAppEvent', name, extra }),
    },
    keys: {
      onKeyDown: (fn) => {
        keyListeners.add(fn);
        return () => keyListeners.delete(fn);
      },
    },
    dialogs: {
      toast: (options) => void send({ op: 'toast', options }),
      alert: (options, callback) => dialog({ kind: 'alert', options }, callback),
      confirm: (options, callback) => dialog({ kind: 'confirm', options }, callback),
      prompt: (options, callback) => dialog({ kind: 'prompt', options }, callback),
      actionSheet: (options, callback) => dialog({ kind: 'actionSheet', options }, callback),
      showProgress: (options) => void send({ op: 'showProgress', options }),
      hideProgress: () => void send({ op: 'hideProgress' }),
    },
    device: {
      facts: () => {
        // A stopped page may still read: it gets what it saw last.
        lastFacts = send({ op: 'facts' }) ?? lastFacts;
        return { ...lastFacts };
      },
    },
    clock,
    storage: {
      get: (key) => send({ op: 'storageGet', key }) ?? undefined,
      set: (key, value) => void send({ op: 'storageSet', key, value }),
      remove: (key) => void send({ op: 'storageRemove', key }),
    },
    credentials: {
      get: (key, callback) =>
        native<{ ok: boolean; value?: string }>({ kind: 'credentials', op: 'get', key }, (r) =>
          callback(r.ok && typeof r.value === 'string' ? r.value : undefined),
        ),
      set: (key, value, callback) =>
        native<{ ok: boolean }>({ kind: 'credentials', op: 'set', key, value }, (r) =>
          callback?.(r.ok === true),
        ),
      remove: (key, callback) =>
        native<{ ok: boolean }>({ kind: 'credentials', op: 'remove', key }, (r) => callback?.(r.ok === true)),
    },
    files: {
      readText: (path, callback) => native({ kind: 'readText', path }, callback),
      read: (path, callback) => native({ kind: 'files', call: { op: 'read', path } }, callback),
      exists: (path, callback) => native({ kind: 'files', call: { op: 'exists', path } }, callback),
      copy: (from, toFolder, callback) =>
        native({ kind: 'files', call: { op: 'copy', from, toFolder } }, callback),
      remove: (path, callback) => native({ kind: 'files', call: { op: 'remove', path } }, callback),
      write: (options, callback) => native({ kind: 'files', call: { op: 'write', options } }, callback),
      url: (path): FileUrlResult => send({ op: 'fileUrl', path }) ?? { ok: false, error: 'closed' },
    },
    album: {
      open: (options, callback) => later((id) => ({ op: 'album', id, options }), callback),
      transPath: (path, callback) => native({ kind: 'transPath', path }, callback),
      saveToAlbum: (path, callback) => native({ kind: 'saveToAlbum', path }, callback),
      photoPermission: (callback) => {
        const result = send({ op: 'photoPermission' }) ?? { status: 'unavailable' as const };
        view.setTimeout(() => {
          if (!closed) safely('photoPermission', () => callback(result));
        }, 0);
      },
    },
    photoBrowser: {
      open: (options, listener) => {
        if (closed) return;
        photoListener = listener;
        send({ op: 'photoOpen', options });
      },
      close: () => void send({ op: 'photoClose' }),
      getIndex: (callback) => later((id) => ({ op: 'photoIndex', id }), callback),
      getImage: (index, callback) => later((id) => ({ op: 'photoImage', id, index }), callback),
    },
    http: {
      request: (request, callback, progress) => {
        if (progress) progresses.set(nextNative, progress);
        native({ kind: 'http', request, progress: progress !== undefined }, callback);
      },
    },
    badge: {
      setBadge: (count) => void send({ op: 'setBadge', count }),
    },
    notifications: webNotifications(native),
    remoteAssist: {
      start: (options) => void send({ op: 'remoteAssist', options }),
    },
    customerService: {
      start: (record, listener) => {
        if (closed) return;
        serviceListener = listener;
        send({ op: 'customerService', record });
      },
    },
    frameGroups: groups.facility,
    slideLayout: {
      openSlidLayout: (options) => void send({ op: 'openSlidLayout', options }),
      lockSlidPane: () => void send({ op: 'lockSlidPane' }),
    },
    refresh: {
      setRefreshHeaderInfo: (options, onRefresh) => {
        if (closed) return () => {};
        pullHeader?.dispose();
        const header = pullToRefresh(view, options, {
          bounces: () => send({ op: 'bounces' }) === true,
          now: () => clock.now(),
          onRefresh: () => {
            if (!closed) safely('refresh', onRefresh);
          },
        });
        pullHeader = header;
        return () => {
          if (pullHeader !== header) return;
          header.dispose();
          pullHeader = undefined;
        };
      },
      refreshHeaderDone: () => pullHeader?.done(),
    },
    imageCache: {
      imageCache: (options, callback) => native({ kind: 'imageCache', options }, callback),
    },
    statistics: webStatistics((call) => native(call)),
    sqlite: webSqlite(native, send),
    messaging: im.messaging,
    frames: webFrames(view),
    audio: webAudio(view),
    clipboard: {
      set: (text, callback) =>
        later<boolean>(
          (id) => ({ op: 'clipboard', id, text: String(text) }),
          (ok) => callback?.(ok),
        ),
    },
    inputBar: {
      open: (options, listener) => {
        if (closed) return () => {};
        barListener = listener;
        send({ op: 'inputBarOpen', options });
        return () => {
          if (barListener !== listener) return;
          barListener = undefined;
          send({ op: 'inputBarClose' });
        };
      },
      close: () => {
        barListener = undefined;
        send({ op: 'inputBarClose' });
      },
      hide: () => void send({ op: 'inputBarShow', shown: false }),
      show: () => void send({ op: 'inputBarShow', shown: true }),
      closeKeyboard: () => void send({ op: 'closeKeyboard' }),
    },
    speech: webSpeech(view, () => !closed),
    app: {
      platformHost: () => send({ op: 'platformHost' }) ?? '',
      closeApp: () => void send({ op: 'closeApp' }),
      unavailable: (facility) => void send({ op: 'unavailable', facility }),
      removeLaunchView: (afterMs) => void send({ op: 'removeLaunchView', afterMs: afterMs ?? 0 }),
      setScreenOrientation: (orientation) => void send({ op: 'setScreenOrientation', orientation }),
    },
    ...media,
    liveVideo: webLiveVideo(send, later),
    voiceRecorder: webVoiceRecorder(view, (options, callback) =>
      native({ kind: 'files', call: { op: 'write', options } }, callback),
    ),
  };
}
